import { describe, expect, it } from 'vitest'
import {
  ALL_TEMPLATES,
  chooseTemplateFilter,
  downloadStep,
  orderStartFields,
  paymentChannelId,
  templateFilterRows,
  templatePriceText,
} from './templates'

describe('template filter rows', () => {
  it('puts "全部" before the categories and types of the reply, and a fixed price row', () => {
    const rows = templateFilterRows({
      category: [{ cate_id: 3, cate_name: '餐饮' }, { cate_id: '4', cate_name: '教育' }],
      type: [{ type_id: 1, type_name: '节日' }, { type_id: 2 }],
    })
    expect(rows.map((r) => [r.key, r.title, r.tags.map((t) => `${t.label}=${t.value}`)])).toEqual([
      ['temp_cate', '类别:', ['全部=', '餐饮=3', '教育=4']],
      ['temp_type', '类型:', ['全部=', '节日=1']],
      ['is_charge', '价格:', ['全部=', '付费=1', '免费=0']],
    ])
  })

  it('leaves out tags that could not be told apart: no id, an empty one, one seen before, no name', () => {
    const rows = templateFilterRows({
      category: [{ cate_id: '', cate_name: '空' }, { cate_name: '无号' }, { cate_id: 3, cate_name: '餐饮' }, { cate_id: '3', cate_name: '又是餐饮' }, { cate_id: 5, cate_name: '' }],
      type: [null, 'x', { type_id: Number.NaN, type_name: '坏号' }, { type_id: 0, type_name: '零号' }],
    })
    expect(rows.slice(0, 2).map((r) => r.tags.map((t) => `${t.label}=${t.value}`))).toEqual([
      ['全部=', '餐饮=3'],
      ['全部=', '零号=0'],
    ])
  })

  it.each([[null], [{}], [{ category: '餐饮', type: null }]])('after a reply without lists (%j) the first two rows hold "全部" alone', (data) => {
    const rows = templateFilterRows(data)
    expect(rows.map((r) => r.tags.length)).toEqual([1, 1, 3])
  })

  it('combines the rows: 付费, then a category, then 全部 in the price row keeps the category', () => {
    let f = chooseTemplateFilter(ALL_TEMPLATES, 'is_charge', '1')
    f = chooseTemplateFilter(f, 'temp_cate', '3')
    f = chooseTemplateFilter(f, 'is_charge', '')
    expect(f).toEqual({ temp_cate: '3', temp_type: '', is_charge: '' })
    expect(ALL_TEMPLATES).toEqual({ temp_cate: '', temp_type: '', is_charge: '' })
  })
})

describe('template price and order', () => {
  it.each([
    [{ is_charge: 0, price: '9.90' }, '免费'],
    [{ is_charge: '0', price: 5 }, '免费'],
    [{ is_charge: 1, price: '9.90' }, '9.90'],
    [{ is_charge: 2, price: 12 }, '12'],
  ])('%j shows %s', (template, text) => {
    expect(templatePriceText(template)).toBe(text)
  })

  it.each([
    ['0', '', { next: 'order' }],
    ['0', '任何内容', { next: 'order' }],
    ['1', '', { next: 'hint', text: '二维码内容不能为空' }],
    ['1', ' ', { next: 'choose-payment' }],
    ['1', 'https://example.invalid/shop', { next: 'choose-payment' }],
  ])('pay %j with QR %j → %j', (pay, qr, step) => {
    expect(downloadStep(pay, qr)).toEqual(step)
  })

  it('sends the QR content as typed, "app" and the method, and maps the method to its channel', () => {
    const long = '码'.repeat(150)
    expect(orderStartFields('7', long, 'WeChat')).toEqual({ template_id: '7', qrcode_url: long, req_type: 'app', pay_method: 'WeChat' })
    expect([paymentChannelId('WeChat'), paymentChannelId('Alipay')]).toEqual(['wxpay', 'alipay'])
  })
})
