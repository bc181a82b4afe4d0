/*
 * Calls the template list, the order check and the SVG drawing directly, with no server running.
 * The expected ids and prices are those of the fixed TEMPLATES table, so a changed row there needs
 * its expectations changed here as well.
 */
import { describe, expect, it } from 'vitest'
import { encode } from 'uqr'
import { checkPosterOrder, posterSvg, qrCodeSvg, templateList, TEMPLATES, typeCateList } from './templates.ts'

describe('template list', () => {
  it('offers both free and paid templates, a free one with a price among them', () => {
    const all = templateList({ page: '1', size: '50' }, 'http://h/')
    expect(all).toHaveLength(TEMPLATES.length)
    expect(all.some((t) => t.is_charge === 0 && t.price !== '0.00')).toBe(true)
    expect(all.some((t) => t.is_charge === 1)).toBe(true)
    expect(all[1]).toMatchObject({ template_id: 2, price: '9.90', preview: 'http://h/uploads/demo/life/template/t2-preview.svg', image: 'http://h/uploads/demo/life/template/t2.svg' })
  })

  // Filter values arrive as text and must all match: is_charge "0" with temp_cate "3" drops the
  // paid template 7 and leaves 8 and 9. An empty string passes everything, and a type that no
  // template has gives an empty list, not an error.
  it.each([
    [{ is_charge: '1' }, [2, 3, 5, 7, 10, 11, 12]],
    [{ is_charge: '0', temp_cate: '3' }, [8, 9]],
    [{ is_charge: '', temp_cate: '3', temp_type: '' }, [7, 8, 9]],
    [{ temp_type: '2', temp_cate: '4' }, [12]],
    [{ temp_type: '9' }, []],
  ])('filters %j to %j', (filters, ids) => {
    expect(templateList({ ...filters, page: '1', size: '50' }, '/').map((t) => t.template_id)).toEqual(ids)
  })

  it('pages by the list size', () => {
    expect(templateList({ page: '2', size: '10' }, '/').map((t) => t.template_id)).toEqual([11, 12])
  })

  it('names every category and type that some template uses', () => {
    const { type, category } = typeCateList()
    // Comparing sets catches both directions: a template in an unlisted category, and a listed
    // category that no template uses.
    expect(new Set(TEMPLATES.map((t) => t.cate))).toEqual(new Set(category.map((c) => c.cate_id)))
    expect(new Set(TEMPLATES.map((t) => t.type))).toEqual(new Set(type.map((c) => c.type_id)))
  })
})

describe('poster order', () => {
  // Template 1 is free, so it passes without content and costs 0; template 2 is paid and costs 990
  // cents. The 501-character case uses the free template to show that the length limit holds there
  // too.
  it.each([
    [{ template_id: '1', qrcode_url: '', pay_method: 'WeChat' }, { ok: true, amountCents: 0 }],
    [{ template_id: '2', qrcode_url: 'https://shop.invalid', pay_method: 'Alipay' }, { ok: true, amountCents: 990 }],
    [{ template_id: '2', qrcode_url: '', pay_method: 'WeChat' }, { ok: false, msg: '二维码内容不能为空' }],
    [{ template_id: '2', qrcode_url: 'x', pay_method: 'Paypal' }, { ok: false, msg: '支付方式不正确' }],
    [{ template_id: '99', qrcode_url: 'x', pay_method: 'WeChat' }, { ok: false, msg: '模板不存在' }],
    [{ template_id: '1', qrcode_url: '码'.repeat(501), pay_method: 'WeChat' }, { ok: false, msg: '二维码内容不能超过500字' }],
  ])('%j → %j', (fields, expected) => {
    const r = checkPosterOrder(fields)
    expect(r.ok ? { ok: true, amountCents: r.data.amountCents } : r).toEqual(expected)
  })

  it('takes more than a hundred characters of QR content unchanged', () => {
    const text = '店'.repeat(150)
    const r = checkPosterOrder({ template_id: '2', qrcode_url: text, pay_method: 'WeChat' })
    expect(r.ok && r.data.qrContent).toBe(text)
  })

  it('draws one dark square per dark module of the code, and none without content', () => {
    const text = 'https://example.invalid/店铺?id=7'
    // The options must equal those in qrCodeSvg, because another correction level or border could
    // change the modules counted here.
    const modules = encode(text, { ecc: 'M', border: 2 }).data.flat().filter(Boolean).length
    expect(qrCodeSvg(text, 0, 0, 100).match(/h1v1h-1z/g)).toHaveLength(modules)
    expect(qrCodeSvg('', 0, 0, 100)).toBe('')
  })

  it('draws the poster over the template background, escaping what it writes', () => {
    // With empty content there must be no path element, since the QR code is the poster's only
    // path.
    const svg = posterSvg({ template: { ...TEMPLATES[0]!, name: '<b>&"' }, qrContent: '' }, 'http://h/')
    expect(svg).toContain('href="http://h/uploads/demo/life/template/t1.svg"')
    expect(svg).toContain('<title>&#60;b&#62;&#38;&#34;</title>')
    expect(svg).not.toContain('<path')
  })
})
