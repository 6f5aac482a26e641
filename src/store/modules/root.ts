import { isRecord, type AnyRecord, type DialogEntry, type SystemMessage } from '../types'

export const rootState = () => ({
  dialogInfo: [] as DialogEntry[],
  systemMessages: {} as SystemMessage,
  webViewUrl: '',
  chatScenesInfo: {} as { scene?: number | string; recommendCode?: string },
  selectAddress: {} as AnyRecord,
  currentAddress: {} as AnyRecord,
  Location: {} as { lng?: number; lat?: number },
})
type S = ReturnType<typeof rootState>

export const rootMutations = {
  // The messages tab lists one conversation, the customer-service one: the entry committed
  // last stands for it, and anything that is not an entry (an empty list reply) leaves none.
  setDialogInfo(s: S, payload: DialogEntry | null | undefined) {
    s.dialogInfo = isRecord(payload) ? [payload] : []
  },
  setSystemMessages(s: S, payload: SystemMessage) {
    s.systemMessages = payload
  },
  setWebViewUrl(s: S, payload: string) {
    s.webViewUrl = payload
  },
  setLocation(s: S, payload: { lng?: number; lat?: number }) {
    s.Location = payload
  },
}
