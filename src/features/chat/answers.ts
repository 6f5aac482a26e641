// The server's answer to a message sent, the same on both chats: stored (its id) or refused.
import { showToast } from '@/container'
import { Outbox, TOO_FAST_TEXT, ackOf, refusalOf } from './outbox'

/** Hands the answer to the outbox; a refusal for sending too fast is told to the user. */
export function settleAnswer<M extends { clientId?: string }>(
  outbox: Outbox<M> | null,
  kind: 'ack' | 'refused',
  frame: Record<string, unknown>,
): void {
  if (kind === 'ack') {
    const ack = ackOf(frame)
    if (ack) outbox?.ack(ack)
    return
  }
  const refusal = refusalOf(frame)
  if (refusal && outbox?.refuse(refusal) && refusal.reason === 'rate') showToast({ title: TOO_FAST_TEXT, icon: 'none' })
}
