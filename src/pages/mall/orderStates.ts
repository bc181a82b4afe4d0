// What an order's or an after-sales request's state codes show, as pure tables: the screens only draw
// what these answer.
import type { AfterSale, Order } from '@/net/decodeMall'

export type OrderAction = 'pay' | 'cancel' | 'confirm' | 'delete' | 'afterSale'

/** A control at the bottom right of an order entry: a button that acts, or a label. */
export type OrderMark = { button: OrderAction; text: string } | { label: string }

const PAY: OrderMark = { button: 'pay', text: '等待付款' }
const CANCEL: OrderMark = { button: 'cancel', text: '取消订单' }
const CONFIRM: OrderMark = { button: 'confirm', text: '确认收货' }
const DELETE: OrderMark = { button: 'delete', text: '删除订单' }
const AFTER_SALE: OrderMark = { button: 'afterSale', text: '售后申请' }

type States = Pick<Order, 'pay_status' | 'send_status' | 'receive_status'>

/** The buttons and labels of an order's state, left to right. */
export function orderMarks({ pay_status, send_status, receive_status }: States): OrderMark[] {
  switch (pay_status) {
    case 0:
      return [PAY, CANCEL]
    case 1:
      return paidMarks(send_status, receive_status)
    case 2:
      return [DELETE, { label: '支付失败' }]
    case 3:
      return [DELETE]
    case 4:
      return [{ label: '退款中' }]
    case 5:
      return [DELETE, { label: '已退款' }]
    default:
      return []
  }
}

function paidMarks(sent: number | null, received: number | null): OrderMark[] {
  if (sent === 1) return received === 1 ? [AFTER_SALE, DELETE] : [CONFIRM]
  if (sent === 2 && received === 2) return [{ label: '待发货' }]
  return []
}

/** The texts of the confirmation before an action that changes an order. */
export const CONFIRM_TEXT = {
  cancel: '确定要取消订单吗？',
  confirm: '确定要收货吗？',
  delete: '确定要删除订单吗？',
} as const satisfies Partial<Record<OrderAction, string>>

/** How an after-sales request's state reads; `finished` requests are greyed, the others red. */
export interface AfterSaleState {
  text: string
  finished: boolean
  /** Still in progress, so it can be withdrawn. */
  withdrawable: boolean
}

const AFTER_SALE_STATES: Record<number, AfterSaleState> = {
  0: { text: '处理中', finished: false, withdrawable: true },
  1: { text: '已处理', finished: true, withdrawable: false },
  2: { text: '申请失败', finished: false, withdrawable: false },
  3: { text: '已取消', finished: true, withdrawable: false },
}

export function afterSaleState(status: AfterSale['status']): AfterSaleState | null {
  return status === null ? null : (AFTER_SALE_STATES[status] ?? null)
}
