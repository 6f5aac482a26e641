// Amounts travel as yuan (89, 19.9) and are stored as whole cents.
export const toCents = (yuan: number): number => Math.round(yuan * 100)
export const fromCents = (cents: number): number => cents / 100
export const optionalCents = (yuan: unknown): number | null => (typeof yuan === 'number' ? toCents(yuan) : null)
export const optionalYuan = (cents: number | null): number | undefined =>
  cents === null ? undefined : fromCents(cents)
