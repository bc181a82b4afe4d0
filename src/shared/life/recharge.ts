// The top-up tools talk to no server: their records and details show these fixed samples.

export const RECORD_TABS = ['充值中', '充值成功', '充值失败', '即时返回'] as const
export type RecordTab = (typeof RECORD_TABS)[number]

/** The one tab that holds the sample record. */
export const SAMPLE_TAB: RecordTab = '充值成功'

export const PHONE_AMOUNTS = ['20元', '30元', '50元', '100元', '200元', '300元'] as const

export const FUEL_AMOUNTS = [
  { label: '100元', value: 100 },
  { label: '200元', value: 200 },
  { label: '500元', value: 500 },
  { label: '1000元', value: 1000 },
] as const
export const FUEL_AMOUNT_AT_START = 100

export interface DataPlan {
  id: number
  size: string
  priceCents: number
}

export const DATA_PLANS: readonly DataPlan[] = [
  { id: 1, size: '100M', priceCents: 500 },
  { id: 2, size: '300M', priceCents: 1000 },
  { id: 3, size: '500M', priceCents: 1500 },
  { id: 4, size: '1G', priceCents: 2000 },
  { id: 5, size: '2G', priceCents: 3000 },
  { id: 6, size: '5G', priceCents: 5000 },
]
/** The fourth tile is chosen when the screen opens. */
export const DATA_PLAN_AT_START = 4

export interface PhoneRecord {
  amountCents: number
  description: string
  merchantOrderNo: string
  account: string
  createdAt: string
  carrier: string
  state: '充值成功'
}

export interface FuelRecord {
  amountCents: number
  type: string
  orderNo: string
  merchantOrderNo: string
  account: string
  createdAt: string
  state: '成功'
}

export interface DataRecord {
  amountCents: number
  merchantOrderNo: string
  account: string
  createdAt: string
  carrier: string
  state: '充值成功'
}

export const PHONE_SAMPLE: PhoneRecord = {
  amountCents: 5000,
  description: '全国话费快充 50元',
  merchantOrderNo: 'HF20201112102436001',
  account: '138****8000',
  createdAt: '2020-11-12 10:24:36',
  carrier: '中国移动',
  state: '充值成功',
}

export const FUEL_SAMPLE: FuelRecord = {
  amountCents: 20000,
  type: '加油卡直充',
  orderNo: 'JY20201112103015002',
  merchantOrderNo: 'SJ20201112103015002',
  account: '1000113500001234',
  createdAt: '2020-11-12 10:30:15',
  state: '成功',
}

export const DATA_SAMPLE: DataRecord = {
  amountCents: 2000,
  merchantOrderNo: 'LL20201112104208003',
  account: '138****8000',
  createdAt: '2020-11-12 10:42:08',
  carrier: '中国移动',
  state: '充值成功',
}

/** The records a tab lists: the sample under "充值成功", nothing under the others. */
export function recordsOfTab<T>(tab: RecordTab, sample: T): T[] {
  return tab === SAMPLE_TAB ? [sample] : []
}
