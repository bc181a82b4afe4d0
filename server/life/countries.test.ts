import { describe, expect, it } from 'vitest'
import { COUNTRY_FACTS } from '../../src/shared/life/countryFields.ts'
import { countryDetail, countryList, popularCountries } from './countries.ts'

describe('country lookups', () => {
  it('answers every popular name with all thirty-six facts and its flag', () => {
    for (const name of popularCountries()) {
      const r = countryDetail(name, 'http://h/')
      if (!r.ok) throw new Error(`${name}: ${r.msg}`)
      expect(Object.keys(r.data).sort()).toEqual([...COUNTRY_FACTS.map(([, f]) => f), 'nationalflag'].sort())
      expect(r.data.nationalflag).toMatch(/^http:\/\/h\/uploads\/demo\/life\/flags\/[a-z]+\.svg$/)
    }
  })

  it('leaves some facts empty, for the detail to show "暂无数据"', () => {
    const r = countryDetail('秘鲁', '/')
    expect(r.ok && r.data.leader).toBe('')
  })

  it.each([
    ['亚洲', ['中国', '日本', '泰国']],
    ['欧洲', ['法国', '德国', '意大利', '俄罗斯']],
    ['法', ['法国']],
    ['大洋洲', ['帕劳']],
    ['火星', []],
  ])('lists %j as %j', (continent, names) => {
    expect(countryList({ continent, page: '1', pagesize: '10' }, '/').map((c) => c.name)).toEqual(names)
  })

  it('pages by pagesize and gives entries the list can summarise', () => {
    const first = countryList({ continent: '', page: '1', pagesize: '4' }, '/')
    const third = countryList({ continent: '', page: '3', pagesize: '4' }, '/')
    expect([first.length, third.length]).toEqual([4, 2])
    expect(first[0]).toMatchObject({ continent: '亚洲', timezone: 'UTC+8', population: '约14.1亿（2023年）', area: '约960万平方公里' })
  })

  it.each([[''], ['火星'], [undefined]])('refuses %j', (name) => {
    expect(countryDetail(name, '/')).toEqual({ ok: false, msg: '未找到该国家' })
  })
})
