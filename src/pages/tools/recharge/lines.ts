// The labelled lines of a top-up record, as its card and its order detail show them.
import type { DataRecord, FuelRecord, PhoneRecord } from '@/shared/life/recharge'

export interface RecordLine {
  label: string
  value: string
  /** Followed by "查看详情>>". */
  more?: boolean
}

export function phoneLines(r: PhoneRecord): RecordLine[] {
  return [
    { label: '商品说明:', value: r.description, more: true },
    { label: '商家订单号:', value: r.merchantOrderNo },
    { label: '充值账号', value: r.account },
    { label: '创建时间', value: r.createdAt },
    { label: '运营商', value: r.carrier },
  ]
}

export function fuelLines(r: FuelRecord): RecordLine[] {
  return [
    { label: '类型:', value: r.type },
    { label: '订单号:', value: r.orderNo },
    { label: '商家订单号:', value: r.merchantOrderNo },
    { label: '充值账号', value: r.account },
    { label: '创建时间', value: r.createdAt },
  ]
}

export function dataLines(r: DataRecord): RecordLine[] {
  return [
    { label: '商家订单号:', value: r.merchantOrderNo },
    { label: '充值账号', value: r.account },
    { label: '创建时间', value: r.createdAt },
    { label: '运营商', value: r.carrier },
  ]
}
