import { describe, expect, it } from 'vitest'
import { almanacDay, channelNames, fortune, interpretations, newsPage, poem, poemEntries, signs, words } from './decodeLife'

const DAY = { color: '红色', number: 7, star: '狮子座', presummary: '顺利', money: 0, career: '5', love: 3, health: 4 }

describe('fortune', () => {
  it('reads a period sent as JSON text as the same period sent as a record', () => {
    const asRecord = fortune({ tomorrow: DAY, week: { money: '稳', career: '忙', love: '甜', health: '好' } }, {})
    const asText = fortune({ tomorrow: JSON.stringify(DAY), week: JSON.stringify({ money: '稳', career: '忙', love: '甜', health: '好' }) }, {})
    expect(asText.tomorrow).toEqual(asRecord.tomorrow)
    expect(asText.week).toEqual(asRecord.week)
    expect(asRecord.tomorrow).toEqual({ color: '红色', number: '7', star: '狮子座', presummary: '顺利', money: 0, career: 5, love: 3, health: 4 })
  })

  it('reads the summary line from a today record only: a today sent as text leaves it at 暂无数据', () => {
    expect(fortune({ today: DAY }, {}).summary).toBe('顺利')
    const f = fortune({ today: JSON.stringify(DAY) }, {})
    expect(f.summary).toBe('暂无数据')
    expect(f.today?.presummary).toBe('顺利')
  })

  it.each([
    ['a missing reply', undefined],
    ['a list', [DAY]],
    ['periods that are no records', { today: 'not json', tomorrow: 5, week: [], month: null, year: '[1]' }],
  ])('turns %s into 暂无数据 and empty periods', (_, data) => {
    expect(fortune(data, {})).toEqual({ astroname: '暂无数据', pic: '', day: '', summary: '暂无数据', today: null, tomorrow: null, week: null, month: null, year: null })
  })

  it('gives a missing value 暂无数据 and a missing rating none, keeping 0 as a rating', () => {
    expect(fortune({ today: { money: 0, color: '' } }, {}).today).toEqual({
      color: '暂无数据',
      number: '暂无数据',
      star: '暂无数据',
      presummary: '暂无数据',
      money: 0,
      career: null,
      love: null,
      health: null,
    })
  })
})

describe('list decoders', () => {
  it.each<[string, () => unknown, unknown]>([
    ['news keyed by id, or by address without one', () => newsPage([{ id: 4, title: 't', src: 's', pic: 'p', url: 'u' }, { title: 'x', url: 'v' }], {}).map((n) => n.key), ['4', 'v']],
    ['repeated keys kept apart', () => newsPage([{ id: 1 }, { id: 1 }, { id: 1 }], {}).map((n) => n.key), ['1', '1~1', '1~2']],
    ['channel names without blanks, repeats and non-texts', () => channelNames(['科技', '', 3, '科技', null, '体育'], {}), ['科技', '体育']],
    ['words from a list or its JSON text', () => words('["蛇","水",1]', {}).map((w) => w.text), ['蛇', '水', '1']],
    ['signs keyed by astroid', () => signs([{ astroid: 10, astroname: '摩羯座', date: '12-22~1-19' }], {}), [{ key: '10', astroid: '10', astroname: '摩羯座', pic: '', date: '12-22~1-19' }]],
    ['poems keyed by collection and piece', () => poemEntries([{ category_id: 1, detailid: 2, name: '静夜思' }, { category_id: 2, detailid: 2 }], {}).map((p) => p.key), ['1-2', '2-2']],
    ['interpretations keyed by name', () => interpretations([{ name: '梦见蛇', content: 'c' }, 'x'], {}).map((i) => i.key), ['梦见蛇', '']],
  ])('%s', (_, decode, expected) => {
    expect(decode()).toEqual(expected)
  })

  it.each([null, 'x', { data: [] }, 7])('reads %j as an empty list', (data) => {
    for (const decode of [newsPage, channelNames, words, signs, poemEntries, interpretations]) expect(decode(data, {})).toEqual([])
  })
})

describe('records', () => {
  it('reads the almanac lists as arrays or JSON texts, and once each', () => {
    const d = almanacDay({ yi: '["祭祀","出行","祭祀"]', ji: ['动土'], suici: 'broken', year: 2020, month: 3 }, {})
    expect([d.yi, d.ji, d.suici, d.year, d.month, d.day]).toEqual([['祭祀', '出行'], ['动土'], [], '2020', '3', ''])
  })

  it('keeps the poem sections the record fills, in their fixed order', () => {
    const p = poem({ title: '静夜思', author: '李白', content: '<p>床前</p>', commentary: '<p>注</p>', translation: '<p>译</p>', appreciation: '  ' }, {})
    expect(p.sections.map((s) => s.heading)).toEqual(['译文', '注释'])
  })
})
