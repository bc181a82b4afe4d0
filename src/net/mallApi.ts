// The mall's endpoints. Records that several mall screens share are decoded in `decodeMall`.
import { done, listOf } from './decode'
import { address, goodsIndex, goodsPage, order, orderDetail, type Address, type GoodsCard, type GoodsIndex, type Order, type OrderDetail } from './decodeMall'
import { pointsEntry, pointsGoods, punchAward, punchDays, punchRule, type PointsEntry, type PointsGoods, type PunchDays } from './decodeMall'
import { endpoint, untyped, type NoFields } from './endpoint'

export const mallApi = {
  goodsIndex: endpoint<NoFields, GoodsIndex>('module/zandrel/shop/goodsIndex', 'GET', 'field', goodsIndex),
  goodsCateList: untyped('module/zandrel/shop/goodsCateList', 'GET', 'none'),
  goodsCate: endpoint<{ cate_id: string }, GoodsCard[]>('module/zandrel/shop/goodsCate', 'GET', 'field', goodsPage),
  goodsDetail: untyped('module/zandrel/shop/goodsDetail', 'GET', 'field'),
  payView: untyped('module/zandrel/shop/payView', 'GET', 'query'),
  pay: untyped('module/zandrel/shop/pay', 'POST', 'query'),
  orderPay: untyped('module/zandrel/shop/orderPay', 'POST', 'query'),
  orderList: endpoint<{ get_type: 0 | 1 | 2 | 3 }, Order[]>('module/zandrel/shop/orderList', 'POST', 'query', listOf(order)),
  orderDetail: endpoint<{ order_id: string }, OrderDetail>('module/zandrel/shop/orderDetail', 'POST', 'query', orderDetail),
  orderPayView: endpoint<{ order_id: string }, true>('module/zandrel/shop/orderPayView', 'GET', 'query', done),
  cancelOrder: endpoint<{ order_id: string }, true>('module/zandrel/shop/cancelOrder', 'POST', 'query', done),
  confirmOrder: endpoint<{ order_id: string }, true>('module/zandrel/shop/confirmOrder', 'POST', 'query', done),
  deleteOrder: endpoint<{ order_id: string }, true>('module/zandrel/shop/deleteOrder', 'POST', 'query', done),
  addressList: endpoint<NoFields, Address[]>('module/zandrel/shop/addressList', 'GET', 'field', listOf(address)),
  getAddress: endpoint<{ address_id: string }, Address>('module/zandrel/shop/getAddress', 'POST', 'query', address),
  addressSubmit: endpoint<
    { type: 'add' | 'edit'; username: string; phone: string; region: string; address: string; is_default: 0 | 1; address_id: string },
    true
  >('module/zandrel/shop/addressSubmit', 'POST', 'query', done),
  addressDelete: endpoint<{ address_id: string }, true>('module/zandrel/shop/addressDelete', 'POST', 'query', done),
  afterSaleApplication: untyped('module/zandrel/shop/afterSaleApplication', 'POST', 'query'),
  afterSaleList: untyped('module/zandrel/shop/afterSaleList', 'GET', 'query'),
  cancelAfterSale: untyped('module/zandrel/shop/cancelAfterSale', 'POST', 'query'),
  punch: endpoint<NoFields, PunchDays>('module/zandrel/punch', 'GET', 'field', punchDays),
  addPunch: endpoint<NoFields, { add_integral: string }>('module/zandrel/addPunch', 'GET', 'field', punchAward),
  // The me tab reads today's sign-in from the same path (`api.getPunch`); the sign-in screen reads its rules.
  punchRule: endpoint<NoFields, { rule: string }>('module/zandrel/getPunch', 'GET', 'field', punchRule),
  // `time` is a month: "2019-3" or "2019-03".
  getPunchList: endpoint<{ time: string }, PointsEntry[]>('module/zandrel/getPunchList', 'GET', 'query', listOf(pointsEntry)),
  getIntegralRandom: endpoint<NoFields, PointsGoods>('module/zandrel/getIntegralRandom', 'GET', 'query', pointsGoods),
} as const
