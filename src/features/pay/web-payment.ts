// The pay page's web channels: the payment page opens in the phone's browser and the order is
// polled until the server sees it paid. Only the page that started the poll moves on, and only
// while it is on top; otherwise it moves on when it shows again.
import { clearPageTimeout, currentPage, openURL, pageOf, setPageInterval, showModal, showToast } from '@/container'
import { _promiseTo } from '@/config/utils'
import { base } from '@/config/base'
import { getOrderInfo } from '@/api/my-orders'
import { createAdapayH5, getPayCreateOrderBank } from '@/api/pay-orders'
import { currentOwner } from '@/composables/owner'
import { PAID, sandPayPageUrl } from './channels'

const POLL_MS = 2000

type Timer = ReturnType<typeof setTimeout>

export function payFailed(reason: string) {
  void showModal({ title: '提示', content: '支付失败，' + reason, showCancel: false, confirmColor: '#ffcc00' })
}

/** Opens a web payment page in the phone's browser; only web addresses are opened. */
function openPayPage(url: string): boolean {
  if (openURL(url)) return true
  showToast({ title: '支付地址有误，请稍后重试', icon: 'none' })
  return false
}

/** `orderNo` is the order the page pays; `paid` moves the page on once it is paid. */
export function useWebPayment(orderNo: () => string, paid: () => void) {
  const owner = currentOwner()
  let timer: Timer | null = null
  // Each poll's number: a reply to a poll that was replaced acts on nothing.
  let pollRun = 0
  // The order was seen paid while another page was on top: go on when this one shows again.
  let paidWhileAway = false

  function stopPoll() {
    pollRun++
    clearPageTimeout(owner, timer)
    timer = null
  }

  function onWebPaid() {
    stopPoll()
    if (currentPage() === pageOf(owner)) paid()
    else paidWhileAway = true
  }

  /** One poll for the page: a new one replaces the last; it ends when it sees the order paid. */
  function startPoll(isPaid: () => Promise<boolean>) {
    stopPoll()
    const run = ++pollRun
    timer = setPageInterval(
      owner,
      () => {
        void isPaid().then(
          (yes) => {
            if (yes && run === pollRun) onWebPaid()
          },
          () => {
            /* a failed poll is asked again next time */
          },
        )
      },
      POLL_MS,
    )
  }

  return {
    /** On show: true when the order was paid while the page was away, and it moves on. */
    resumePaid(): boolean {
      if (!paidWhileAway) return false
      paidWhileAway = false
      paid()
      return true
    },
    async hfAli() {
      const [err, reply] = await _promiseTo(createAdapayH5({ common: orderNo() }))
      if (err) return
      if (!reply.pay_info) {
        payFailed(reply.respDesc || reply.message || '')
        return
      }
      if (!openPayPage(reply.pay_info)) return
      const trxid = reply.trxid
      startPoll(async () => {
        const info = await getOrderInfo({ id: orderNo(), trxid }, { load: false, isPrompt: false })
        return info.userState === PAID
      })
    },
    async sdysfPay() {
      const [err, reply] = await _promiseTo(getPayCreateOrderBank({ orderSn: orderNo() }))
      if (err) return
      if (!openPayPage(sandPayPageUrl(base.shareLink, reply.data, reply.sign))) return
      startPoll(async () => {
        const info = await getOrderInfo({ id: orderNo() }, { load: false, isPrompt: false })
        // `orderState` holds the order's own state texts; the payment state is `userState`.
        return info.orderState === PAID || info.userState === PAID
      })
    },
  }
}
