/*
 * Checks the rules that turn an order's state, type, after-sale status and logistics id into
 * labels and buttons, for the list and the detail page. Each case changes a few fields of one
 * default row, so the fields it names are what decide the result. The last group covers the query
 * status, the write-off text and the refund limit.
 */
import { describe, expect, it } from 'vitest'
import { detailButtons, detailStatusText, refundMax, rowButtons, rowStatus, statusOfQuery, writeOffQr } from './order'

const left = { minutes: '04', seconds: '09' }
/**
 * The default is a mall order with no after-sale; its logisticsId of 1 differs from SELF_PICKUP,
 * so the shipping buttons can appear.
 */
const row = (
  o: Partial<{ orderState: string; aftersaleStatus: number | string; logisticsId: number; orderType: string }>,
) => ({
  orderState: '待发货',
  aftersaleStatus: 0,
  logisticsId: 1,
  orderType: '商城订单',
  ...o,
})

describe('order list status label', () => {
  it.each([
    [{ aftersaleStatus: 1, orderState: '待收货' }, '退款处理中', false],
    [{ aftersaleStatus: 2, orderState: '待收货' }, '退货中', false],
    [{ aftersaleStatus: '3', orderState: '完成' }, '退款成功', true],
    [{ logisticsId: 2, orderState: '待收货' }, '待使用', false],
    [{ orderState: '拼单中' }, '拼单中', false],
    [{ orderState: '拼单中', aftersaleStatus: 2 }, '异常订单', false],
    [{ orderState: '待付款' }, '待付款 04:09', false],
    [{ orderState: '待评价' }, '已完成', true],
    [{ orderState: '完成' }, '已完成', true],
    [{ orderState: '取消支付' }, '订单已取消', false],
    [{ orderState: '已支付' }, '异常订单', false],
    [{ orderState: '退款成功' }, '异常订单', false],
  ])('%o reads %s', (o, text, green) => {
    // The first matching rule wins: 拼单中 keeps its own label only at after-sale 0, so with 2 it
    // passes every rule and ends as 异常订单.
    expect(rowStatus(row(o), left)).toEqual({ text, green })
  })
})

describe('order list row buttons', () => {
  const texts = (o: Parameters<typeof row>[0]) => rowButtons(row(o)).map((b) => b.action)
  it.each([
    [{ orderState: '待付款' }, ['cancel', 'pay']],
    [{ orderState: '待付款', orderType: '店铺订单' }, ['pay']],
    [{ orderState: '待发货' }, ['service']],
    [{ orderState: '待收货' }, ['logistics', 'confirm']],
    [{ orderState: '待收货', logisticsId: 2 }, []],
    [{ orderState: '待收货', aftersaleStatus: 2 }, ['logistics', 'returnLogistics']],
    [{ orderState: '待收货', aftersaleStatus: 1 }, ['logistics', 'cancelRefund']],
    [{ orderState: '待评价' }, ['logistics', 'review']],
    [{ orderState: '待评价', orderType: '店铺订单' }, ['reviewStore']],
    [{ orderState: '完成' }, ['remove']],
    [{ orderState: '待使用', orderType: '店铺订单' }, ['use']],
    [{ orderState: '待使用', orderType: '店铺订单', aftersaleStatus: 1 }, ['cancelRefund']],
    [{ orderState: '待付款', orderType: '扫码订单' }, ['remove', 'cancel', 'pay']],
  ])('%o shows %o', (o, actions) => {
    // The order of actions is part of the check. A scan order gets 'remove' from its type whatever
    // its state, and 'confirm' needs after-sale 0.
    expect(texts(o)).toEqual(actions)
  })
})

describe('order detail', () => {
  it.each([
    [{ orderState: '待付款' }, ['cancel', 'pay']],
    [{ orderState: '待支付' }, ['payGuarded']],
    [{ orderState: '已支付', aftersaleStatus: 1 }, ['refunding']],
    [{ orderState: '待收货', aftersaleStatus: 1, logisticsId: 2 }, ['logistics', 'cancelAftersale', 'confirm']],
    [{ orderState: '待评价' }, ['logistics', 'review']],
    [{ orderState: '完成' }, []],
    [{ orderState: '待付款', orderType: '扫码订单' }, []],
  ])('%o offers %o', (o, actions) => {
    // Unlike the list, the detail offers 'confirm' for 待收货 whatever the after-sale status or
    // logistics id; a scan order returns no buttons before any state is looked at.
    expect(detailButtons(row(o)).map((b) => b.action)).toEqual(actions)
  })

  it('reads waiting states with 等 and a refund as 退款成功', () => {
    expect(detailStatusText(row({ orderState: '待付款' }))).toBe('等待付款')
    expect(detailStatusText(row({ orderState: '完成' }))).toBe('完成')
    expect(detailStatusText(row({ orderState: '完成', aftersaleStatus: '3' }))).toBe('退款成功')
  })
})

describe('shared order values', () => {
  it('takes only known list statuses from the query, as text', () => {
    expect(statusOfQuery('106')).toBe('106')
    // 2 has no tab in ORDER_TABS, yet the query may carry it.
    expect(statusOfQuery('2')).toBe('2')
    expect(statusOfQuery('7')).toBe(0)
    expect(statusOfQuery(undefined)).toBe(0)
  })

  it('joins the write-off fields in order', () => {
    // The second part is base.env, so this expectation holds only while that setting reads
    // 'production'.
    expect(writeOffQr({ verificationCode: '829144', orderGoodsSn: 'G77', normsId: 5 })).toBe(
      '829144&production&isCheckCode&G77&5',
    )
  })

  it('refunds the paid amount less freight', () => {
    expect(refundMax({ actualPrice: 30.5, postage: 6 })).toBe(24.5)
    // A missing postage becomes NaN and then 0, so nothing is taken off the 12.
    expect(refundMax({ actualPrice: '12' })).toBe(12)
    expect(refundMax({})).toBe(0)
  })
})
