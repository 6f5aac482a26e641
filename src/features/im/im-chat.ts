// The IM conversation behind the chat page: the session of this login, history pages newest
// first with older ones above, the other side's messages as they arrive, what came in while the
// connection was down, and text, emoji and pictures going out, each shown as sending until the
// server acknowledges it.
import { computed, getCurrentInstance, markRaw, nextTick, reactive, toRaw, toRefs } from 'vue'
import { clearPageTimeout, getStorageSync, pageOf, setPageTimeout, showToast } from '@/container'
import { getHistory, getSessions, markRead, uploadPicture } from '@/api/im'
import type { ImSession } from '@/store/types'
import { store } from '@/store'
import { useOnceAtATime } from '@/composables/once-at-a-time'
import { usePaginator } from '@/composables/paginator'
import { chat, type ImEvent } from '@/config/chat'
import { settleAnswer } from '@/features/chat/answers'
import { Outbox, newClientId, unseen } from '@/features/chat/outbox'
import { keyOf } from '@/features/chat/row-keys'
import { IMG, buildMessage, incoming, isOwn, markHistory, sendable, wireMessage, type ChatMessage } from './im-rules'

const PAGE_SIZE = 10
const RESEND_DELAY_MS = 500

type Timer = ReturnType<typeof setTimeout>

function storedToken(): string {
  const token = (getStorageSync('userInfo') as { token?: unknown } | null)?.token
  return typeof token === 'string' ? token : ''
}

const newestId = (list: { id?: unknown }[]) =>
  list.reduce((n, m) => (Number.isSafeInteger(Number(m.id)) ? Math.max(n, Number(m.id)) : n), 0)

export function useImChat() {
  const vm = getCurrentInstance()?.proxy
  const resendGuard = useOnceAtATime()
  const catchingUp = useOnceAtATime()
  const s = reactive({
    content: '',
    /** Messages sent and received on this page, oldest first, after the history. */
    live: [] as ChatMessage[],
    token: '',
    /** The session loaded for this login at this load; none means nothing can be sent. */
    session: null as ImSession | null,
    alive: false,
  })
  let outbox: Outbox<ChatMessage> | null = null
  /** The first history page, once asked for: a connection opening later fetches what came after it. */
  let firstPage: Promise<void> | null = null

  async function loadData(pageNo: number, pageSize: number): Promise<ChatMessage[]> {
    const session = s.session
    if (!session) return []
    // Older pages start below the oldest message shown, whatever arrived meanwhile.
    const oldest = pageNo > 1 ? history.rows.at(-1)?.id : undefined
    const reply = await getHistory(
      s.token,
      Number(session.sessionId),
      pageNo,
      pageSize,
      oldest ? { beforeId: oldest } : {},
    )
    if (reply.code !== 200) return []
    const rows = markHistory(reply.data?.records, session)
    outbox?.storedRows(rows)
    if (pageNo === 1 && rows[0]?.id !== undefined) void markRead(s.token, Number(session.sessionId), rows[0].id)
    return rows
  }
  const history = usePaginator<ChatMessage>((pageNo, pageSize) => loadData(pageNo, pageSize), { pageSize: PAGE_SIZE })

  const messageList = computed((): ChatMessage[] => {
    const older = [...history.rows].reverse()
    // A message that came or went while the first page was asked for is that page's row.
    return older.concat(unseen(s.live, older))
  })

  const frame = (): HTMLElement | undefined => pageOf(vm)?.el ?? undefined
  function scrollToBottom() {
    const el = frame()
    if (el) el.scrollTop = el.scrollHeight
  }
  const scrollSoon = () => void nextTick(() => scrollToBottom())

  async function getConversations() {
    const reply = await getSessions(s.token)
    if (!s.alive) return
    const records = reply.code === 200 ? reply.data?.records : undefined
    const first = Array.isArray(records) ? records[0] : undefined
    const uuid = String(store.state.userInfo?.uuid ?? '')
    // Only a session of this very login is used, never one kept from another account or run.
    if (first && typeof first === 'object' && (!uuid || String(first.userId) === uuid)) {
      store.commit('setCurrentConversation', first)
      s.session = first
    }
    chat.socketMessage((event) => onFrame(event))
    if (!s.session) return
    await nextTick()
    firstPage = history.reload()
    await firstPage
    await nextTick()
    scrollToBottom()
  }

  /** What arrived after the newest message shown, a page at a time, each message once. */
  async function catchUp() {
    await firstPage
    const session = s.session
    if (!session || !s.alive) return
    for (;;) {
      const after = newestId(messageList.value)
      const reply = await getHistory(s.token, Number(session.sessionId), 1, PAGE_SIZE, { afterId: after })
      if (!s.alive || reply.code !== 200) return
      const rows = markHistory(reply.data?.records, session)
      outbox?.storedRows(rows)
      const fresh = unseen([...rows].reverse(), messageList.value)
      s.live.push(...fresh)
      const theirs = fresh.filter((m) => !isOwn(m, session)).at(-1)
      if (theirs?.id !== undefined) void markRead(s.token, Number(session.sessionId), theirs.id)
      if (fresh.length) scrollSoon()
      // A short page is the last; so is one that brought nothing new.
      if (!fresh.length || rows.length < PAGE_SIZE) return
    }
  }

  function onConnection(open: boolean) {
    if (!s.alive) return
    if (!open) {
      outbox?.dropped()
      return
    }
    outbox?.reconnected()
    // Only once the first page was asked for can something have come after it unseen.
    if (firstPage) void catchingUp.run(() => catchUp())
  }

  function onFrame(event: ImEvent) {
    if (!s.alive) return
    if (event.kind === 'ack' || event.kind === 'refused') return settleAnswer(outbox, event.kind, event.frame)
    const got = incoming(event.frame, s.session)
    if (!got || !s.session) return
    if (got.kind === 'read') {
      for (const m of messageList.value) m.hasRead = true
      return
    }
    // Fetched already (after a reconnect), it is not shown twice.
    if (!unseen([got.message], messageList.value).length) return
    void markRead(s.token, Number(s.session.sessionId), got.message.id!)
    s.live.push(got.message)
    scrollSoon()
  }

  /** Shows a message at the end of the list and hands it to the outbox. */
  function post(message: ChatMessage) {
    s.live.push(message)
    s.content = ''
    outbox?.send(s.live[s.live.length - 1]!)
    scrollSoon()
  }

  return {
    ...toRefs(s),
    history,
    messageList,
    scrollSoon,
    load() {
      s.alive = true
      s.token = storedToken()
      outbox = markRaw(
        new Outbox<ChatMessage>({
          transmit: (m, taken) => chat.send(wireMessage(toRaw(m)), taken),
          update: (m, delivery, ack) => {
            m.loading = delivery === 'sending'
            m.isFailed = delivery === 'failed'
            if (!ack) return
            m.id = ack.id
            if (ack.createTime) m.createTime = ack.createTime
          },
          setTimer: (fn, ms) => setPageTimeout(vm, fn, ms),
          clearTimer: (t) => clearPageTimeout(vm, t as Timer),
        }),
      )
      chat.onConnection((open) => onConnection(open))
      chat.init()
    },
    /** The session's first history page; the connection's frames reach the page from then on. */
    getConversations,
    unload() {
      s.alive = false
      // The connection stays open for the app; frames no longer reach this page.
      chat.socketMessage(() => {})
      chat.onConnection(null)
      outbox?.dispose()
    },
    async loadOlder() {
      const el = frame()
      const fromBottom = el ? el.scrollHeight - el.scrollTop : 0
      await history.loadMore()
      await nextTick()
      // The reader stays at the message they were reading; the older page lands above it.
      if (el) el.scrollTop = el.scrollHeight - fromBottom
    },
    /** Sends the typed text; shown at once as sending. */
    onSend() {
      const session = s.session
      if (!s.content || !session) return
      const message = buildMessage(session, s.content, { clientId: newClientId() })
      if (!sendable(message)) return
      post(message)
    },
    onResend(item: object) {
      const key = keyOf(item)
      void resendGuard.run(async () => {
        const failed = s.live.find((m) => keyOf(m) === key)
        if (!failed || !failed.isFailed || failed.loading) return
        failed.loading = true
        await new Promise<void>((resolve) => setPageTimeout(vm, resolve, RESEND_DELAY_MS))
        const at = s.live.findIndex((m) => keyOf(m) === key)
        // Acknowledged meanwhile (a late answer): it stays where it is, sent.
        if (at < 0 || !s.session || !failed.isFailed) return
        const [gone] = s.live.splice(at, 1)
        const { messageType, content, clientId } = gone!
        // The same id: however many tries reach the server, it keeps the message once.
        post(buildMessage(s.session, '', { messageType, content, clientId: clientId ?? newClientId() }))
      })
    },
    /** Each picture shown at once with its upload's progress; it goes out once its upload finishes. */
    sendPictures(files: { path: string; file: File }[]) {
      for (const file of files) {
        if (!s.session) return
        s.live.push(
          buildMessage(s.session, '', { messageType: IMG, clientId: newClientId(), progress: 0, localPath: file.path }),
        )
        const shown = s.live[s.live.length - 1]!
        scrollSoon()
        void uploadPicture(s.token, file, (p) => (shown.progress = p.progress)).then((reply) => {
          if (!s.alive) return
          const url = reply.code === 200 ? reply.data?.url : undefined
          if (typeof url !== 'string' || !url) {
            s.live = s.live.filter((m) => m !== shown)
            if (reply.code === 500) showToast({ title: reply.msg, icon: 'none' })
            return
          }
          shown.content = url
          delete shown.progress
          delete shown.localPath
          if (!sendable(shown)) {
            s.live = s.live.filter((m) => m !== shown)
            return
          }
          s.content = ''
          outbox?.send(shown)
        })
      }
    },
  }
}
