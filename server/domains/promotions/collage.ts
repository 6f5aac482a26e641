// Group buying: a buyer starts a group on a group goods or joins an open one by ordering it at the
// group price. A paid order makes the buyer a member; when the group is full (or a test closes it)
// it is drawn once: one member wins the goods, every other paid member gets the price back (and
// the goods' earnings) through the fund ledger.
import { randomInt } from 'node:crypto'
import type { Db, Row } from '../../core/db.ts'
import { ApiError } from '../../core/kit.ts'
import { timeText, parseTimeText } from '../catalogue/directory.ts'
import { recordFundChange } from '../account/ledger.ts'
import { closeOpenAftersales, takeRefund } from '../orders/refunds.ts'

export const RUNNING = 2
export const DRAWN = 1
export const WON = 1
export const LOST = 2
export const SHIPPED = 1
export const EXCHANGED = 2
/** The kind texts of the ledger rows a drawn group writes. */
export const COLLAGE_REFUND = '拼团退款'
export const COLLAGE_PROFIT = '拼团收益'
export const COLLAGE_EXCHANGE = '拼团兑换'
/** A group stays open this long after it is started (never past the activity's end). */
export const GROUP_OPEN_MS = 24 * 60 * 60 * 1000
export const OPEN_GROUPS_SHOWN = 10
const LOST_ORDER_STATE = '已退款'
const EXCHANGED_ORDER_STATE = '已兑换'

export function paidCount(db: Db, groupId: number): number {
  return db.get<{ n: number }>('SELECT COUNT(*) AS n FROM collage_members WHERE group_id = ? AND paid = 1', groupId)!.n
}

/** The group goods and its goods row, when it can be bought now; refused otherwise. */
export function sellingCollage(db: Db, collageGoodsId: number): Row {
  const cg = db.get(
    `SELECT c.*, g.status AS goods_status FROM collage_goods c JOIN goods g ON g.id = c.goods_id WHERE c.id = ?`,
    collageGoodsId,
  )
  if (!cg) throw new ApiError('拼团活动不存在')
  if (cg.goods_status === 2) throw new ApiError('商品已下架')
  if (db.nowMs() >= parseTimeText(cg.collage_end)) throw new ApiError('拼团活动已结束')
  return cg
}

/**
 * The group a new order goes into: the open group joined, or a new one started by the buyer.
 * A buyer joins a group at most once and never one they started.
 */
export function groupForOrder(db: Db, uuid: string, cg: Row, sponsorId: number | null): number {
  const now = db.nowMs()
  if (sponsorId === null) {
    const end = Math.min(now + GROUP_OPEN_MS, parseTimeText(cg.collage_end))
    return Number(
      db.run(
        `INSERT INTO collage_groups (collage_goods_id, starter_uuid, group_size, state, end_time, create_time)
         VALUES (?, ?, ?, ?, ?, ?)`,
        cg.id,
        uuid,
        cg.group_size,
        RUNNING,
        timeText(new Date(end)),
        db.stamp(),
      ).lastInsertRowid,
    )
  }
  const group = db.get('SELECT * FROM collage_groups WHERE id = ? AND collage_goods_id = ?', sponsorId, cg.id)
  if (!group) throw new ApiError('拼团不存在')
  if (group.starter_uuid === uuid) throw new ApiError('自己不能与自己拼单')
  openGroupGuard(db, group)
  const mine = db.get('SELECT 1 FROM collage_members WHERE group_id = ? AND user_uuid = ? AND paid = 1', group.id, uuid)
  if (mine) throw new ApiError('您已参与该拼团')
  return group.id
}

function openGroupGuard(db: Db, group: Row): void {
  if (group.state !== RUNNING || db.nowMs() >= parseTimeText(group.end_time)) throw new ApiError('该拼团已结束')
  if (paidCount(db, group.id) >= group.group_size) throw new ApiError('该拼团已满员')
}

/** Takes the pieces from the group goods; two buyers of its last piece cannot both have it. */
export function takeCollageStock(db: Db, collageGoodsId: number, pieces: number): void {
  const taken = db.run(
    'UPDATE collage_goods SET inventory = inventory - ?, sold = sold + ? WHERE id = ? AND inventory >= ?',
    pieces,
    pieces,
    collageGoodsId,
    pieces,
  )
  if (taken.changes !== 1) throw new ApiError('库存不足')
}

/** A cancelled order's pieces go back to the group goods it was bought as. */
export function giveBackCollageStock(db: Db, { orderSn, pieces }: { orderSn: string; pieces: number }): void {
  db.run(
    `UPDATE collage_goods SET inventory = inventory + ?, sold = MAX(0, sold - ?)
     WHERE id = (SELECT g.collage_goods_id FROM collage_members m JOIN collage_groups g ON g.id = m.group_id
                 WHERE m.order_sn = ?)`,
    pieces,
    pieces,
    orderSn,
  )
}

/**
 * A group order refunded while its group runs leaves the group: its place is free again, and the
 * draw neither refunds it nor lets it win. Runs in the refund's transaction.
 */
export function collageOrderRefunded(db: Db, { orderSn }: { orderSn: string }): void {
  db.run(
    `UPDATE collage_members SET paid = 0, left_time = ? WHERE order_sn = ? AND paid = 1
       AND group_id IN (SELECT id FROM collage_groups WHERE state = ?)`,
    db.stamp(),
    orderSn,
    RUNNING,
  )
}

export function addMember(db: Db, groupId: number, uuid: string, orderSn: string, payCents: number): void {
  db.run(
    'INSERT INTO collage_members (group_id, user_uuid, order_sn, pay_cents, create_time) VALUES (?, ?, ?, ?, ?)',
    groupId,
    uuid,
    orderSn,
    payCents,
    db.stamp(),
  )
}

/**
 * On `orders.paid`, inside the payment's transaction: the buyers of the orders it pays become members.
 * A group that closed or filled up meanwhile refuses the payment, so nobody pays into it.
 * A group that is full now is drawn.
 */
export function collageOrdersPaid(db: Db, { orderSns }: { orderSns: string[] }): void {
  for (const sn of orderSns) {
    const m = db.get('SELECT * FROM collage_members WHERE order_sn = ? AND paid = 0 AND left_time IS NULL', sn)
    if (!m) continue
    const group = db.get('SELECT * FROM collage_groups WHERE id = ?', m.group_id)!
    openGroupGuard(db, group)
    if (
      db.get('SELECT 1 FROM collage_members WHERE group_id = ? AND user_uuid = ? AND paid = 1', group.id, m.user_uuid)
    ) {
      throw new ApiError('您已参与该拼团')
    }
    db.run('UPDATE collage_members SET paid = 1 WHERE id = ?', m.id)
    if (paidCount(db, group.id) >= group.group_size) drawGroup(db, group.id, null)
  }
}

/**
 * Draws a running group once: the winner (given, or picked at random among the paid members)
 * keeps the goods; every other paid member's price goes back to their vouchers, with the goods'
 * earnings in cash points. Runs inside the caller's transaction.
 */
export function drawGroup(db: Db, groupId: number, winnerUuid: string | null): { winner: string } {
  const group = db.get('SELECT * FROM collage_groups WHERE id = ?', groupId)
  if (!group) throw new ApiError('拼团不存在')
  const members = db.all('SELECT * FROM collage_members WHERE group_id = ? AND paid = 1 ORDER BY id', groupId)
  if (members.length === 0) throw new ApiError('该拼团还没有成员')
  const moved = db.run(
    'UPDATE collage_groups SET state = ?, draw_time = ? WHERE id = ? AND state = ?',
    DRAWN,
    db.stamp(),
    groupId,
    RUNNING,
  )
  if (moved.changes !== 1) throw new ApiError('该拼团已开奖')
  const winner =
    winnerUuid === null ? members[randomInt(members.length)] : members.find((m) => m.user_uuid === winnerUuid)
  if (!winner) throw new ApiError('中奖用户不是该拼团成员')
  const cg = db.get('SELECT profit_points FROM collage_goods WHERE id = ?', group.collage_goods_id)!
  for (const m of members) {
    if (m.id === winner.id) {
      db.run('UPDATE collage_members SET is_lottery = ? WHERE id = ?', WON, m.id)
      continue
    }
    const refundCents = refundLostEntry(db, m)
    db.run(
      'UPDATE collage_members SET is_lottery = ?, refund_cents = ?, profit_points = ? WHERE id = ?',
      LOST,
      refundCents,
      cg.profit_points,
      m.id,
    )
    if (refundCents > 0) {
      recordFundChange(db, {
        uuid: m.user_uuid,
        fund: 'consumerRoll',
        businessType: COLLAGE_REFUND,
        amount: refundCents,
        orderSns: [m.order_sn],
        ref: `collage-refund:${m.id}`,
      })
    }
    if (cg.profit_points > 0) {
      recordFundChange(db, {
        uuid: m.user_uuid,
        fund: 'cashIntegral',
        businessType: COLLAGE_PROFIT,
        amount: cg.profit_points,
        orderSns: [m.order_sn],
        ref: `collage-profit:${m.id}`,
      })
    }
    db.run('UPDATE orders SET order_state = ? WHERE order_sn = ?', LOST_ORDER_STATE, m.order_sn)
  }
  return { winner: winner.user_uuid }
}

/**
 * What a lost entry gets back: what its order paid and has not had back yet, freight included,
 * recorded on the order so that no later refund pays it again. An entry without an order row (a
 * seeded one) gets its price.
 */
function refundLostEntry(db: Db, m: Row): number {
  const order = db.get<{ id: number }>('SELECT id FROM orders WHERE order_sn = ?', m.order_sn)
  if (!order) return m.pay_cents
  let cents = 0
  for (const line of db.all<{ id: number }>('SELECT id FROM order_goods WHERE order_id = ? ORDER BY id', order.id)) {
    cents += takeRefund(db, line.id, Number.MAX_SAFE_INTEGER, { freight: true })
  }
  closeOpenAftersales(db, order.id, db.stamp())
  return cents
}

/**
 * Draws every running group whose time ran out, so that no member's money waits on a group
 * nobody can join any more; a group nobody paid into just closes.
 */
export function drawExpiredGroups(db: Db): void {
  const now = timeText(db.now())
  const due = db.all('SELECT id FROM collage_groups WHERE state = ? AND end_time <= ? ORDER BY id', RUNNING, now)
  for (const g of due) {
    if (paidCount(db, g.id) > 0) drawGroup(db, g.id, null)
    else
      db.run(
        'UPDATE collage_groups SET state = ?, draw_time = ? WHERE id = ? AND state = ?',
        DRAWN,
        db.stamp(),
        g.id,
        RUNNING,
      )
  }
}

/** Ships a won entry, or exchanges it for its price in cash points; each entry once. */
export function afterLottery(db: Db, uuid: string, orderSn: string, exchangeType: number): void {
  const m = db.get('SELECT * FROM collage_members WHERE order_sn = ? AND user_uuid = ? AND paid = 1', orderSn, uuid)
  if (!m) throw new ApiError('拼团记录不存在')
  if (m.is_lottery !== WON) throw new ApiError('未拼中的记录不能操作')
  // Money asked or given back for the order ends the entry: it is neither shipped nor exchanged.
  const refunded = db.get(
    `SELECT 1 FROM order_goods og JOIN orders o ON o.id = og.order_id
     WHERE o.order_sn = ? AND (og.aftersale_status <> 0 OR og.refunded_cents > 0)`,
    orderSn,
  )
  if (refunded) throw new ApiError('该订单已申请退款，不能操作')
  const next = exchangeType === 1 ? SHIPPED : EXCHANGED
  if (next === EXCHANGED) {
    const cg = db.get(
      'SELECT c.join_type FROM collage_groups g JOIN collage_goods c ON c.id = g.collage_goods_id WHERE g.id = ?',
      m.group_id,
    )!
    if (cg.join_type !== 1) throw new ApiError('该商品不支持兑换')
  }
  const moved = db.run(
    'UPDATE collage_members SET exchange_and_ship = ? WHERE id = ? AND exchange_and_ship = 0',
    next,
    m.id,
  )
  if (moved.changes !== 1) throw new ApiError('该记录已处理')
  if (next === EXCHANGED) {
    recordFundChange(db, {
      uuid,
      fund: 'cashIntegral',
      businessType: COLLAGE_EXCHANGE,
      amount: Math.round(m.pay_cents / 100),
      orderSns: [orderSn],
      ref: `collage-exchange:${m.id}`,
    })
    db.run('UPDATE orders SET order_state = ? WHERE order_sn = ?', EXCHANGED_ORDER_STATE, orderSn)
  }
}
