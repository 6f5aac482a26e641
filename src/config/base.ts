// The base configuration: server bases by role, chosen by `env`. Hosts are deployment
// settings (VITE_* at build time); without them every base is this app's own origin,
// which is where the local server answers.
import { store } from '@/store'

// Loading the configuration restores the stored sign-in before any page exists.
store.commit('setCacheData')

type Role = 'API' | 'IM' | 'SOCKET' | 'SHARE'
type SetName = 'PRODUCTION' | 'DEVELOP2' | 'TEST'

const env: string = import.meta.env.VITE_ENV || 'production'

function pageOrigin(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1:8787'
}

function socketOrigin(): string {
  return pageOrigin().replace(/^http/, 'ws')
}

function setting(set: SetName, role: Role): string | undefined {
  const v = (import.meta.env as Record<string, string | undefined>)[`VITE_${set}_${role}_ORIGIN`]
  return v ? v.replace(/\/+$/, '') : undefined
}

function origin(set: SetName, role: Role): string {
  return setting(set, role) ?? (role === 'SOCKET' ? socketOrigin() : pageOrigin())
}

function basesFor(envName: string) {
  if (envName === 'production') {
    return {
      baseUrl: origin('PRODUCTION', 'API') + '/mall',
      baseImUrl: origin('PRODUCTION', 'IM') + '/chatapi',
      socketUrl: origin('PRODUCTION', 'SOCKET') + '/chatws/ws',
      shareLink: origin('PRODUCTION', 'SHARE'),
    }
  }
  if (envName === 'develop2') {
    return {
      baseUrl: origin('DEVELOP2', 'API') + '/mall',
      // This deployment has no IM API.
      baseImUrl: '',
      socketUrl: origin('DEVELOP2', 'SOCKET') + '/web-socket/',
      shareLink: origin('DEVELOP2', 'SHARE'),
    }
  }
  return {
    baseUrl: origin('TEST', 'API') + '/mall',
    // The test set shares the production IM servers.
    baseImUrl: origin('PRODUCTION', 'IM') + '/chatapi',
    socketUrl: origin('PRODUCTION', 'SOCKET') + '/chatws/ws',
    shareLink: origin('TEST', 'SHARE'),
  }
}

export const PLATFORM_NAME = 'Veltora商城'

export function makeBase(envName: string) {
  const bases = basesFor(envName)
  return {
    env: envName,
    ...bases,
    uploadUrl: bases.baseUrl + '/common/upload',
    h5Url: bases.shareLink,
    modelUrl: '',
    publicAppId: '',
    chatUrl: origin('TEST', 'API') + '/chat',
    platformName: PLATFORM_NAME,
    logoUrl: pageOrigin() + '/static/image/logo.png',
    /** The one poster picture every video message of the customer-service chat shows. */
    videoPosterUrl: import.meta.env.VITE_VIDEO_POSTER_URL || pageOrigin() + '/static/image/video-poster.png',
    share: {
      title: 'Corvane演示版',
      desc: PLATFORM_NAME,
      link: bases.shareLink,
      imgUrl: pageOrigin() + '/static/image/logo.png',
    },
    phoneRegular: '^1\\d{10}$',
    mailRegular: '^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\\.[A-Za-z]{2,}$',
    passwordRegular: '^[a-zA-Z0-9]{4,10}$',
  }
}

export type BaseConfig = ReturnType<typeof makeBase>

export const base: BaseConfig = Object.freeze(makeBase(env)) as BaseConfig

/** Whole text: "1" and ten more digits. */
export function isPhone(text: unknown): boolean {
  return typeof text === 'string' && new RegExp(base.phoneRegular).test(text)
}
