// The customer-service conversation behind the page: history pages by id, what came in while
// the connection was down, incoming frames, and messages going out through the outbox until
// the server acknowledges them. The page draws it and picks the media.
import { getCurrentInstance, markRaw, nextTick, reactive, toRaw, toRefs } from 'vue'
import { clearPageTimeout, pageOf, setPageTimeout } from '@/container'
import { hideKeyboard } from '@/container/keyboard'
import { clearChatUnread, getChatRecord } from '@/api/message'
import { useOnceAtATime } from '@/composables/once-at-a-time'
import { MSG_VOICE, serviceSocket, type ServiceEvent, type ServiceMessage } from '@/config/socket'
import { _promiseTo } from '@/config/utils'
import { store } from '@/store'
import { settleAnswer } from '@/features/chat/answers'
import { Outbox, newClientId, unseen } from '@/features/chat/outbox'
import { keyOf } from '@/features/chat/row-keys'
import {
  KEEP_IN_VIEW_PX,
  NEAR_TOP_PX,
  PAGE_SIZE,
  SHORT_PAGE,
  chatMessage,
  getQueryVariable,
  mediaMessage,
  preparePage,
  type Media,
} from './chat-rules'
import type { SendState } from './service-message.vue'

type Timer = ReturnType<typeof setTimeout>

/** How close to the end the reader counts as reading the newest message. */
const NEAR_BOTTOM_PX = 80

const idsOf = (list: ServiceMessage[]) => list.map((m) => Number(m.id)).filter((n) => Number.isSafeInteger(n) && n > 0)

/** The frame as it travels: none of the page's upload state. */
function wireOf(m: ServiceMessage): ServiceMessage {
  const { progress: _progress, localPath: _localPath, ...frame } = toRaw(m)
  return { ...frame, unreadStatus: 0 }
}

/** An incoming frame made ready to show, like a history row but with its own time. */
function prepareIncoming(frame: ServiceMessage): ServiceMessage {
  const m: ServiceMessage = { ...frame, anmitionPlay: false }
  if (Number(m.msgType) === MSG_VOICE && !(Number(m.contentDuration) > 0))
    m.contentDuration = Number(getQueryVariable(m.msg, 'contentDuration')) || 0
  return m
}

const userInfo = () => store.state.userInfo

/** `afterSend` runs once a message went out: the page closes its panels, a text clears the input. */
export function useServiceChat(afterSend: (media: boolean) => void) {
  const vm = getCurrentInstance()?.proxy
  // One history request at a time, whatever the scroll events do; one catch-up at a time.
  const older = useOnceAtATime()
  const catchingUp = useOnceAtATime()
  const s = reactive({
    messageList: [] as ServiceMessage[],
    page: 2,
    loading: false,
    signedIn: false,
    /** The history page that failed and is asked for again; 0 when none failed. */
    failedPage: 0,
    sendState: {} as Record<number, SendState>,
    /** Whether the reader is at the newest message, so a picture coming in keeps them there. */
    atBottom: true,
    lastScrollTop: 0,
    /** Older pages are asked for only once the first one is shown at its newest message. */
    ready: false,
  })
  let outbox: Outbox<ServiceMessage> | null = null
  /** The first history page, once asked for: a connection opening later fetches what came after it. */
  let firstPage: Promise<unknown> | null = null

  const isSelf = (m: ServiceMessage) =>
    String(m.userId ?? '') === String(userInfo().uuid ?? '') && m.userId !== undefined
  const frame = (): HTMLElement | undefined => pageOf(vm)?.el ?? undefined

  function scrollToBottom(duration: number) {
    s.atBottom = true
    const el = frame()
    el?.scrollTo?.({ top: el.scrollHeight, behavior: duration ? 'smooth' : 'auto' })
  }
  function keepInView(key: number) {
    const el = frame()
    const row = el?.querySelector<HTMLElement>(`[data-msg-key="${key}"]`)
    if (!el || !row) return
    const top = row.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
    el.scrollTo?.({ top: top - KEEP_IN_VIEW_PX, behavior: 'auto' })
  }

  /** A history page: the newest, the one older than `beforeId`, or the first after `afterId`. */
  const record = (current: number, cursor: { beforeId?: number; afterId?: number } = {}) =>
    getChatRecord({ current, size: PAGE_SIZE, uuid: String(userInfo().uuid ?? ''), ...cursor })

  /** Rows of a page made ready, less those shown already; our own tell that they were stored. */
  function freshRows(records: unknown): ServiceMessage[] {
    const rows = preparePage(records)
    outbox?.storedRows(rows)
    return unseen(rows, s.messageList)
  }

  async function getRecord() {
    const [err, reply] = await _promiseTo(record(1))
    if (err) {
      s.failedPage = 1
      s.ready = true
      return
    }
    s.failedPage = 0
    // Messages that came in or went out while the page was asked for stay below it.
    s.messageList = [...freshRows(reply.records), ...s.messageList]
    await nextTick()
    // Straight to the newest: a gliding scroll from the top would pass the top's trigger
    // and load an older page the reader never asked for.
    scrollToBottom(0)
    s.ready = true
    setPageTimeout(vm, () => s.atBottom && scrollToBottom(0), 200)
  }

  async function joinData() {
    if (s.failedPage === 1) return getRecord()
    if (s.loading) return
    s.loading = true
    const asked = s.page
    // Below the oldest message shown, whatever arrived since: no row comes twice.
    const oldest = Math.min(...idsOf(s.messageList))
    const [err, reply] = await _promiseTo(record(asked, Number.isFinite(oldest) ? { beforeId: oldest } : {}))
    if (err) {
      // A failed page is asked for again at the next scroll near the top.
      s.failedPage = asked
      s.loading = false
      return
    }
    s.failedPage = 0
    if (!reply.records.length) {
      s.loading = false
      return
    }
    const rows = freshRows(reply.records)
    const anchor = s.messageList[0]
    s.messageList = [...rows, ...s.messageList]
    await nextTick()
    s.page = asked + 1
    if (anchor) keepInView(keyOf(anchor))
    // A short page is the last: history paging ends here for good.
    s.loading = reply.records.length <= SHORT_PAGE
  }

  /** What arrived after the newest message shown, a page at a time from the oldest, each once. */
  async function catchUp() {
    await firstPage
    for (;;) {
      const newest = Math.max(0, ...idsOf(s.messageList))
      const [err, reply] = await _promiseTo(record(1, { afterId: newest }))
      if (err || !s.signedIn) return
      const rows = freshRows(reply.records)
      if (rows.length) {
        // Like a reply coming in: the service side has read what was shown.
        if (rows.some((r) => !isSelf(r))) for (const m of s.messageList) m.unreadStatus = 1
        s.messageList.push(...rows)
        if (s.atBottom) void nextTick(() => scrollToBottom(0))
      }
      // A short page is the last; so is one that brought nothing new.
      if (!rows.length || reply.records.length < PAGE_SIZE) return
    }
  }

  function onConnection(open: boolean) {
    if (!open) {
      outbox?.dropped()
      return
    }
    outbox?.reconnected()
    void catchingUp.run(() => catchUp())
  }

  function onFrame(event: ServiceEvent) {
    if (event.kind === 'ack' || event.kind === 'refused') return settleAnswer(outbox, event.kind, event.frame)
    if (event.kind !== 'message') return
    const frame = event.frame
    // Fetched already (after a reconnect), it is not shown twice.
    if (!unseen([frame], s.messageList).length) return
    for (const m of s.messageList) m.unreadStatus = 1
    s.messageList.push(prepareIncoming(frame))
    void nextTick(() => scrollToBottom(0))
  }

  return {
    ...toRefs(s),
    isSelf,
    scrollToBottom,
    /** Opens the conversation: false without a signed-in user, who is asked to log in. */
    load(): boolean {
      const user = userInfo()
      s.signedIn = !!(user.uuid && user.token)
      if (!s.signedIn) return false
      outbox = markRaw(
        new Outbox<ServiceMessage>({
          transmit: (m, taken) => serviceSocket().send(wireOf(m), taken),
          update: (m, delivery, ack) => {
            s.sendState[keyOf(m)] = delivery === 'sent' ? '' : delivery
            if (ack) m.id = ack.id
          },
          setTimer: (fn, ms) => setPageTimeout(vm, fn, ms),
          clearTimer: (t) => clearPageTimeout(vm, t as Timer),
        }),
      )
      firstPage = older.run(() => getRecord())
      void clearChatUnread().catch(() => {})
      const socket = serviceSocket()
      socket.socketState((open) => onConnection(open))
      socket.init()
      void nextTick(() => scrollToBottom(0))
      socket.socketReceive((event) => onFrame(event))
      return true
    },
    unload() {
      if (!s.signedIn) return
      serviceSocket().socketState(null)
      serviceSocket().closeSocket()
      outbox?.dispose()
      void clearChatUnread().catch(() => {})
    },
    onScroll(scrollTop: number) {
      const el = frame()
      // Only the reader moving up leaves the newest message; scrolling down to it (our own
      // smooth scroll included) keeps or brings them there.
      if (el && el.scrollHeight - scrollTop - el.clientHeight < NEAR_BOTTOM_PX) s.atBottom = true
      else if (scrollTop < s.lastScrollTop) s.atBottom = false
      s.lastScrollTop = scrollTop
      if (s.ready && scrollTop < NEAR_TOP_PX) void older.run(() => joinData())
    },
    onRetryPage() {
      void older.run(() => joinData())
    },
    /** Sends a text or a media message; `shown` is the media's upload tile, filled in place. */
    sendMsg(text: string, media?: Media, shown?: ServiceMessage) {
      const user = userInfo()
      // A text of blanks is no message: the server refuses it too.
      if (!s.signedIn || (!media && text.trim() === '')) return
      const built = media ? mediaMessage(user, media) : chatMessage(user, text)
      let message: ServiceMessage
      if (shown) {
        delete shown.progress
        delete shown.localPath
        message = Object.assign(shown, built, { clientId: shown.clientId })
      } else {
        s.messageList.push({ ...built, clientId: newClientId() })
        message = s.messageList[s.messageList.length - 1]!
      }
      // Shown at once as sending, until the server acknowledges it.
      outbox?.send(message)
      void nextTick(() => {
        afterSend(!!media)
        setPageTimeout(vm, () => scrollToBottom(100), 200)
        hideKeyboard()
      })
    },
    onResend(m: ServiceMessage) {
      if (s.sendState[keyOf(m)] !== 'failed') return
      // The same client id: however many tries reach the server, it keeps the message once.
      outbox?.send(m)
    },
    /** A media message's tile, shown at once with its upload's progress. */
    uploadTile(msgType: number, localPath: string): ServiceMessage {
      s.messageList.push({ ...chatMessage(userInfo(), ''), msgType, clientId: newClientId(), progress: 0, localPath })
      void nextTick(() => scrollToBottom(0))
      return s.messageList[s.messageList.length - 1]!
    },
    dropTile(tile: ServiceMessage) {
      s.messageList = s.messageList.filter((m) => m !== tile)
    },
  }
}
