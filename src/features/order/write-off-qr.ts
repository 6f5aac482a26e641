// The write-off QR picture: drawn at 400 with no margin on white, handed on as a picture address.
// The QR library loads only with the pages that draw one.
export async function drawWriteOffQr(text: string): Promise<string> {
  const { default: QRCode } = await import('qrcode')
  return QRCode.toDataURL(text, { width: 400, margin: 0, color: { light: '#ffffff' } })
}
