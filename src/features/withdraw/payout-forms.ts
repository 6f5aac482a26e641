// What the payout-account forms share: the receive-money QR flow, and the save bodies, whose keys go in the order the server reads them (the record's id last, and only
// when the store holds one).
import { computed, reactive, ref } from 'vue'
import { saveWithdrawInfo } from '@/api/withdraw'
import { chooseImage, navigateBack, previewImage, showToast } from '@/container'
import { _promiseTo } from '@/config/utils'
import { uploadOrSay } from '@/features/my/upload'
import type { WithdrawInfo } from '@/store/types'
import type { SaveWithdrawInfoBody } from '@domains/wallet/schemas/withdraw'

type Body = SaveWithdrawInfoBody

/** Appends the stored record's id, when there is one. */
function withId(body: Body, payment: WithdrawInfo): Body {
  return payment.id !== undefined && payment.id !== null && payment.id !== '' ? { ...body, id: payment.id } : body
}

function alipayBody(f: { account: string; name: string; uuid: string; qr: string }, payment: WithdrawInfo): Body {
  return withId({ alipayPhone: f.account, alipayName: f.name, userId: f.uuid, alipayQr: f.qr }, payment)
}

function wechatBody(f: { phone: string; name: string; uuid: string; qr: string }, payment: WithdrawInfo): Body {
  return withId({ wechatPhone: f.phone, wechatName: f.name, userId: f.uuid, wechatQr: f.qr }, payment)
}

export function bankBody(
  f: { bankCode: string; bankName: string; cardName: string; uuid: string },
  payment: WithdrawInfo,
): Body {
  return withId({ bankCode: f.bankCode, bankName: f.bankName, cardName: f.cardName, userId: f.uuid }, payment)
}

/**
 * The flow of the payout forms with a receive-money QR picture (Alipay, WeChat): the contact
 * (account or phone) and the real name, the picture's tiles and what this visit uploaded, and
 * the save.
 */
export function useQrPayout(kind: 'alipay' | 'wechat') {
  const contact = ref('')
  const name = ref('')
  const tiles = ref<string[]>([])
  const uploaded = ref<string[]>([])
  const ready = computed(() => !!contact.value && !!name.value && uploaded.value.length > 0)
  const flow = {
    contact,
    name,
    tiles,
    uploaded,
    ready,
    setName(value: string) {
      name.value = value
    },
    /** The stored record's contact and name (both or neither) and its picture. */
    prefill(payment: WithdrawInfo) {
      const [storedName, storedContact] = [payment[`${kind}Name`], payment[`${kind}Phone`]]
      if (storedName && storedContact) {
        contact.value = storedContact
        name.value = storedName
      }
      const qr = payment[`${kind}Qr`]
      if (qr) tiles.value = [qr]
    },
    async onImgsUpload() {
      const picked = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
      const file = picked.ok ? picked.tempFiles[0] : undefined
      if (!file) return
      tiles.value = [...tiles.value, file.path]
      const url = await uploadOrSay(file.file)
      // A tile deleted while it uploaded no longer wants its address.
      if (url && tiles.value.includes(file.path)) uploaded.value = [...uploaded.value, url]
    },
    onPreview(index: number) {
      previewImage({ urls: tiles.value, current: index })
    },
    onDelete(index: number) {
      tiles.value = tiles.value.filter((_, i) => i !== index)
      uploaded.value = []
    },
    /** Checks the contact (saying `noContact`), the name and the picture in turn, then saves and goes back. */
    async saveQrPayout(noContact: string, uuid: string, payment: WithdrawInfo) {
      const missing = !contact.value ? noContact : !name.value ? '请输入真实姓名' : null
      if (missing) return showToast({ title: missing, icon: 'none' })
      if (!uploaded.value.length && !tiles.value.length) return showToast({ title: '请上传收款码图片', icon: 'none' })
      const f = { name: name.value, uuid, qr: uploaded.value[0] ?? '' }
      const body =
        kind === 'alipay'
          ? alipayBody({ ...f, account: contact.value }, payment)
          : wechatBody({ ...f, phone: contact.value }, payment)
      const [err] = await _promiseTo(saveWithdrawInfo(body))
      if (err) return
      showToast({ title: '绑定成功', icon: 'success', duration: 2000 })
      void navigateBack()
    },
  }
  // What the form view draws from, its refs unwrapped.
  return { ...flow, qrForm: reactive(flow) }
}

export type QrPayoutForm = ReturnType<typeof useQrPayout>['qrForm']
