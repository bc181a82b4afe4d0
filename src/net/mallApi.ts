// The mall's endpoints. Records that several mall screens share are decoded in `decodeMall`.
import { done, listOf } from './decode'
import { address, goodsIndex, goodsPage, order, orderDetail, type Address, type GoodsCard, type GoodsIndex, type Order, type OrderDetail } from './decodeMall'
import { categoryTree, product, type CategoryTree, type Product } from './decodeMall'
import { afterSale, type AfterSale } from './decodeMall'
import { pointsEntry, pointsGoods, punchAward, punchDays, punchRule, type PointsEntry, type PointsGoods, type PunchDays } from './decodeMall'
import { endpoint, type NoFields } from './endpoint'
import { payPreview, preparedPayment, type PayPreview, type PreparedPayment } from './decodeCheckout'
import type { PayMethod } from '@/shared/payMethod'

/** An order as checkout sends it, new (`pay`, empty `order_id`) or paid again (`orderPay`). */
type OrderFields = {
  address_id: string
  goods_id: string
  order_id: string
  amount: string
  options: string
  pay_method: PayMethod
  pay_integral: string
  pay_price: string
  order_remark: string
  freight_mode: number | ''
  freight_json_arr_key: 1 | 2 | ''
}

export const mallApi = {
  goodsIndex: endpoint<NoFields, GoodsIndex>('module/zandrel/shop/goodsIndex', 'GET', 'field', goodsIndex),
  goodsCateList: endpoint<{ cate_id: string }, CategoryTree>('module/zandrel/shop/goodsCateList', 'GET', 'none', categoryTree),
  goodsCate: endpoint<{ cate_id: string }, GoodsCard[]>('module/zandrel/shop/goodsCate', 'GET', 'field', goodsPage),
  goodsDetail: endpoint<{ goods_id: string }, Product>('module/zandrel/shop/goodsDetail', 'GET', 'field', product),
  payView: endpoint<{ goods_id: string; amount: string; options: string }, PayPreview>('module/zandrel/shop/payView', 'GET', 'query', payPreview),
  pay: endpoint<OrderFields, PreparedPayment>('module/zandrel/shop/pay', 'POST', 'query', preparedPayment),
  orderPay: endpoint<OrderFields, PreparedPayment>('module/zandrel/shop/orderPay', 'POST', 'query', preparedPayment),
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
  afterSaleApplication: endpoint<{ goods_order_num: string; remark: string }, true>('module/zandrel/shop/afterSaleApplication', 'POST', 'query', done),
  afterSaleList: endpoint<NoFields, AfterSale[]>('module/zandrel/shop/afterSaleList', 'GET', 'query', listOf(afterSale)),
  cancelAfterSale: endpoint<{ sale_id: string }, true>('module/zandrel/shop/cancelAfterSale', 'POST', 'query', done),
  punch: endpoint<NoFields, PunchDays>('module/zandrel/punch', 'GET', 'field', punchDays),
  addPunch: endpoint<NoFields, { add_integral: string }>('module/zandrel/addPunch', 'GET', 'field', punchAward),
  // The me tab reads today's sign-in from the same path (`api.getPunch`); the sign-in screen reads its rules.
  punchRule: endpoint<NoFields, { rule: string }>('module/zandrel/getPunch', 'GET', 'field', punchRule),
  // `time` is a month: "2019-3" or "2019-03".
  getPunchList: endpoint<{ time: string }, PointsEntry[]>('module/zandrel/getPunchList', 'GET', 'query', listOf(pointsEntry)),
  getIntegralRandom: endpoint<NoFields, PointsGoods>('module/zandrel/getIntegralRandom', 'GET', 'query', pointsGoods),
} as const
