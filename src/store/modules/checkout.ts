import { isEmptyPayload, type AnyRecord } from '../types'

export type BankPick = AnyRecord | string

export const checkoutState = () => ({
  checkedAddressData: {} as AnyRecord,
  preOrderData: {} as AnyRecord | AnyRecord[],
  checkedCouponData: {} as AnyRecord,
  SelectAddress: {} as AnyRecord,
  // The bank and branch rows {id, name} picked on the bank picker; empty text until the first pick.
  checkedBankId: '' as BankPick,
  checkedBranchCode: '' as BankPick,
})
type S = ReturnType<typeof checkoutState>

// Empty payloads keep the earlier choice; an empty record {} is a value and replaces it.
export const checkoutMutations = {
  setCheckedAddressData(s: S, payload: AnyRecord | null | undefined) {
    if (!isEmptyPayload(payload)) s.checkedAddressData = payload as AnyRecord
  },
  delCheckedAddressData(s: S) {
    s.checkedAddressData = {}
  },
  setPreOrderData(s: S, payload: AnyRecord | AnyRecord[] | null | undefined) {
    if (!isEmptyPayload(payload)) s.preOrderData = payload as AnyRecord
  },
  setCheckedCouponData(s: S, payload: AnyRecord | null | undefined) {
    if (!isEmptyPayload(payload)) s.checkedCouponData = payload as AnyRecord
  },
  setSelectAddress(s: S, payload: AnyRecord | null | undefined) {
    if (!isEmptyPayload(payload)) s.SelectAddress = payload as AnyRecord
  },
  setCheckedBankId(s: S, payload: AnyRecord | null | undefined) {
    if (!isEmptyPayload(payload)) s.checkedBankId = payload as AnyRecord
  },
  // Cleared to an empty record, so a page can read `.id` of it like of a pick.
  delCheckedBankId(s: S) {
    s.checkedBankId = {}
  },
  setCheckedBranchCode(s: S, payload: AnyRecord | null | undefined) {
    if (!isEmptyPayload(payload)) s.checkedBranchCode = payload as AnyRecord
  },
  delCheckedBranchCode(s: S) {
    s.checkedBranchCode = {}
  },
}
