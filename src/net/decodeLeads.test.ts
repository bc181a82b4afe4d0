// The lead feed's replies as the business-lead server sends them, and what wrong shapes become.
import { describe, expect, it } from 'vitest'
import { category, lead, leadPage } from './decodeBusiness'

const NO_LEAD = lead(null)

describe('lead feed replies', () => {
  it('reads a page of leads inside data, numbers as texts, and the total found', () => {
    const page = leadPage({ total: '231', data: [{ id: 5, corporate_name: '杭州小明科技', contact_number: 13800138000, legal: null }, 'x'] })
    expect(page).toEqual({
      total: 231,
      rows: [{ ...NO_LEAD, id: '5', corporate_name: '杭州小明科技', contact_number: '13800138000' }, NO_LEAD],
    })
  })

  it.each([null, [], 'x', { data: 'x' }, { total: 'many' }])('%j is an empty page of none found', (wrong) => {
    expect(leadPage(wrong)).toEqual({ rows: [], total: 0 })
  })

  it('reads a category with its count, and one of the wrong shape as empty', () => {
    expect([category({ id: 3, name: '教育培训', sub_count: '12' }), category('x')]).toEqual([
      { id: '3', name: '教育培训', sub_count: 12 },
      { id: '', name: '', sub_count: 0 },
    ])
  })
})
