// One root with six modules in one flat namespace: fields and mutations are named alone.
import { reactive, readonly } from 'vue'
import { removeStorageSync } from '@/container/storage'
import { rootMutations, rootState } from './modules/root'
import { userMutations, userState } from './modules/user'
import { conversationMutations, conversationState } from './modules/conversation'
import { orderMutations, orderState } from './modules/order'
import { videoMutations, videoState } from './modules/video'
import { checkoutMutations, checkoutState } from './modules/checkout'
import { paymentMutations, paymentState } from './modules/payment'

function makeState() {
  return {
    ...rootState(),
    ...userState(),
    ...conversationState(),
    ...orderState(),
    ...videoState(),
    ...checkoutState(),
    ...paymentState(),
  }
}

export type StoreState = ReturnType<typeof makeState>

// What belongs to the phone rather than to the signed-in account; every other field is the
// account's and goes with it, including fields that later modules add.
const PHONE_FIELDS = [
  'addressStore',
  'orientation',
  'videoPlayId',
  'webViewUrl',
  'chatScenesInfo',
  'currentAddress',
  'Location',
] as const satisfies readonly (keyof StoreState)[]

/** Storage keys that hold records of the signed-in account. */
export const ACCOUNT_STORAGE_KEYS = ['userInfo', 'currentConversation', 'curEditAddress'] as const

const accountMutations = {
  // Signing out, deleting the account or changing its phone leaves nothing of the account
  // behind for whoever signs in next on this phone.
  clearAccount(s: StoreState) {
    for (const key of ACCOUNT_STORAGE_KEYS) removeStorageSync(key)
    const fresh = makeState() as Record<string, unknown>
    for (const field of PHONE_FIELDS) delete fresh[field]
    Object.assign(s, fresh)
  },
}

const mutations = {
  ...accountMutations,
  ...rootMutations,
  ...userMutations,
  ...conversationMutations,
  ...orderMutations,
  ...videoMutations,
  ...checkoutMutations,
  ...paymentMutations,
}

type MutationTable = typeof mutations
export type MutationName = keyof MutationTable
type PayloadArgs<K extends MutationName> =
  Parameters<MutationTable[K]> extends [unknown]
    ? []
    : Parameters<MutationTable[K]> extends [unknown, infer P]
      ? [payload: P]
      : never

export interface Store {
  readonly state: Readonly<StoreState>
  commit<K extends MutationName>(type: K, ...payload: PayloadArgs<K>): void
}

export function createStore(): Store {
  const state = reactive(makeState()) as StoreState
  const view = readonly(state) as Readonly<StoreState>
  return {
    state: view,
    commit(type, ...payload) {
      const m = mutations[type] as (s: StoreState, p?: unknown) => void
      if (!m) throw new Error(`unknown mutation ${String(type)}`)
      m(state, payload[0])
    },
  }
}

/** The app's one store. */
export const store = createStore()
