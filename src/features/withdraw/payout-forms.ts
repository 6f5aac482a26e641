// What the payout-account forms share: the receive-money QR tiles, their uploads, and the
// save bodies, whose keys go in the order the server reads them (the record's id last, and only
// when the store holds one).
import { defineComponent } from 'vue'
import { chooseImage, previewImage } from '@/container'
import { uploadOrSay } from '@/features/my/upload'
import type { WithdrawInfo } from '@/store/types'
import type { SaveWithdrawInfoBody } from '@schemas/withdraw'

type Body = SaveWithdrawInfoBody

/** Appends the stored record's id, when there is one. */
function withId(body: Body, payment: WithdrawInfo): Body {
  return payment.id !== undefined && payment.id !== null && payment.id !== '' ? { ...body, id: payment.id } : body
}

export function alipayBody(
  f: { account: string; name: string; uuid: string; qr: string },
  payment: WithdrawInfo,
): Body {
  return withId({ alipayPhone: f.account, alipayName: f.name, userId: f.uuid, alipayQr: f.qr }, payment)
}

export function wechatBody(f: { phone: string; name: string; uuid: string; qr: string }, payment: WithdrawInfo): Body {
  return withId({ wechatPhone: f.phone, wechatName: f.name, userId: f.uuid, wechatQr: f.qr }, payment)
}

export function bankBody(
  f: { bankCode: string; bankName: string; cardName: string; uuid: string },
  payment: WithdrawInfo,
): Body {
  return withId({ bankCode: f.bankCode, bankName: f.bankName, cardName: f.cardName, userId: f.uuid }, payment)
}

/** The tiles of a receive-money QR picture: what is shown, and what this visit uploaded. */
export const qrTiles = defineComponent({
  data() {
    return { tiles: [] as string[], uploaded: [] as string[] }
  },
  methods: {
    async onImgsUpload() {
      const picked = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
      const file = picked.ok ? picked.tempFiles[0] : undefined
      if (!file) return
      this.tiles = [...this.tiles, file.path]
      const url = await uploadOrSay(file.file)
      // A tile deleted while it uploaded no longer wants its address.
      if (url && this.tiles.includes(file.path)) this.uploaded = [...this.uploaded, url]
    },
    onPreview(index: number) {
      previewImage({ urls: this.tiles, current: index })
    },
    onDelete(index: number) {
      this.tiles = this.tiles.filter((_, i) => i !== index)
      this.uploaded = []
    },
  },
})
