import { describe, expect, it } from 'vitest'
import { afterSale, order, orderDetail } from '@/net/decodeMall'
import { payMethodLabel } from '@/shared/payMethod'
import { afterSaleState, orderMarks, type OrderMark } from './orderStates'

// Buttons in brackets, labels bare, as they stand left to right.
const shown = (marks: OrderMark[]) => marks.map((m) => ('button' in m ? `[${m.text}]` : m.label)).join(' ')

describe('the marks of an order state, with codes as the server may send them', () => {
  it.each<[unknown, unknown, unknown, string]>([
    [0, 1, 1, '[等待付款] [取消订单]'],
    ['0', undefined, undefined, '[等待付款] [取消订单]'],
    [1, 1, 1, '[售后申请] [删除订单]'],
    ['1', '1', '1', '[售后申请] [删除订单]'],
    [1, 1, 2, '[确认收货]'],
    [1, 1, '', '[确认收货]'],
    [1, 1, 0, '[确认收货]'],
    [1, 1, null, '[确认收货]'],
    [1, 1, 'x', '[确认收货]'],
    [1, 2, 2, '待发货'],
    ['1', '2', '2', '待发货'],
    [1, 2, 1, ''],
    [1, 0, 2, ''],
    [1, '', '', ''],
    [2, 1, 1, '[删除订单] 支付失败'],
    [3, 2, 2, '[删除订单]'],
    [4, 1, 1, '退款中'],
    [5, 1, 1, '[删除订单] 已退款'],
    [6, 1, 1, ''],
    ['', 1, 1, ''],
    [undefined, 1, 1, ''],
  ])('pay %j, sent %j, received %j: %s', (pay, send, receive, expected) => {
    expect(shown(orderMarks(order({ pay_status: pay, send_status: send, receive_status: receive })))).toBe(expected)
  })
})

describe('the state of an after-sales request', () => {
  it.each<[unknown, string, boolean | null, boolean]>([
    [0, '处理中', false, true],
    ['0', '处理中', false, true],
    [1, '已处理', true, false],
    [2, '申请失败', false, false],
    ['3', '已取消', true, false],
  ])('status %j reads %s', (status, text, finished, withdrawable) => {
    expect(afterSaleState(afterSale({ status }).status)).toEqual({ text, finished, withdrawable })
  })

  it.each([4, -1, '', null, 'x'])('status %j shows nothing', (status) => {
    expect(afterSaleState(afterSale({ status }).status)).toBeNull()
  })
})

describe('payment method labels', () => {
  it.each<[unknown, string]>([
    [1, '微信支付'],
    [2, '支付宝支付'],
    [3, '积分支付'],
    ['4', '微信和积分支付'],
    [5, '支付宝和积分支付'],
    [0, ''],
    [6, ''],
    ['', ''],
    [undefined, ''],
  ])('%j reads "%s"', (code, label) => {
    expect(payMethodLabel(orderDetail({ pay_method: code }).pay_method)).toBe(label)
  })
})
