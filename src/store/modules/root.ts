import { isEmptyPayload, isRecord, type AnyRecord, type DialogEntry, type SystemMessage } from '../types'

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
  // The messages tab lists one conversation, the customer-service one: the newest entry
  // stands for it.
  setDialogInfo(s: S, payload: DialogEntry | DialogEntry[] | null | undefined) {
    if (isEmptyPayload(payload)) return
    if (Array.isArray(payload)) s.dialogInfo = payload
    else if (isRecord(payload)) s.dialogInfo = [payload]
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
