// Hold to talk: how far the finger slid up decides whether the recording is sent.

/** The recording overlay's text, and whether the recording is sent, as the finger slides up. */
export function slideState(startY: number, y: number, unitPx: (units: number) => number) {
  const up = startY - y
  if (up > unitPx(120)) return { canSend: false, voiceIconText: '松开手指 取消发送 ' }
  if (up > unitPx(60)) return { canSend: true, voiceIconText: '手指上滑 取消发送 ' }
  return { canSend: true, voiceIconText: '正在录音... ' }
}
