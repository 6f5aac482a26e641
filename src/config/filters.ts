// Display filters for views (Vue 3 has no filters: they are installed as `$filters`) and
// the resident ID-card check (shared/: the server runs the same check).
import { msUntil } from './dates'

function toNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** Money and distance text: rounded to cents, without trailing zeros ("12.5", "500", "0.03"). */
export function money(v: unknown): string {
  // Rounds on the decimal text, so 1.005 gives 1.01 and not 1.00.
  const n = Number(Math.round(Number(toNumber(v) + 'e2')) + 'e-2')
  return String(Number.isFinite(n) ? n : 0)
}

/** Distance in km as the cards show it: nothing for -1 (none computed), km from 1 up, m below. */
export function distanceText(km: unknown): string {
  if (km === null || km === undefined || km === '') return ''
  const n = toNumber(km)
  if (n === -1 || n < 0) return ''
  return n >= 1 ? money(n) + 'km' : money(n * 1000) + 'm'
}

/** Prices read "消费券：" and the amount, as the server sends it, on cards, goods pages and the SKU chooser. */
export function priceText(amount: unknown): string {
  return '消费券：' + String(amount ?? '')
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Whole hours left, days counted in. */
export function getHours(end: unknown, now?: number): string {
  return pad(Math.floor(msUntil(end, now) / 3600000))
}

export function getMinutes(end: unknown, now?: number): string {
  return pad(Math.floor((msUntil(end, now) % 3600000) / 60000))
}

export function getSeconds(end: unknown, now?: number): string {
  return pad(Math.floor((msUntil(end, now) % 60000) / 1000))
}

/** "13812345678" → "138****5678"; a long name keeps its first eight characters. */
export function phoneEllipsis(v: unknown): string {
  const s = String(v ?? '')
  if (/^\d{11}$/.test(s)) return s.slice(0, 3) + '****' + s.slice(7)
  const chars = [...s]
  return chars.length > 8 ? chars.slice(0, 8).join('') + '...' : s
}

/** The last four digits of a card number. */
export function card(v: unknown): string {
  const digits = String(v ?? '').replace(/\s/g, '')
  return digits.slice(-4)
}

export { checkIdCard } from '../../shared/id-card'

export const filters = { money, getHours, getMinutes, getSeconds, phoneEllipsis, card }
export type Filters = typeof filters
