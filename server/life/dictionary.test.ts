import { describe, expect, it } from 'vitest'
import { breakFiveQuestionMarks } from '../../src/shared/life/dictionary.ts'
import { answerQuestion, characterEntry } from './dictionary.ts'

describe('dictionary entries', () => {
  it('answers a character with its readings in order, senses split by five question marks', () => {
    const r = characterEntry('长')
    if (!r.ok) throw new Error(r.msg)
    expect(r.data).toMatchObject({ name: '长', pinyin: 'cháng,zhǎng', bushou: '长', bihua: '4', jiegou: '独体字' })
    expect(r.data.explain.map((e) => e.pinyin)).toEqual(['cháng', 'zhǎng'])
    expect(breakFiveQuestionMarks(r.data.explain[0]?.content, '\n').split('\n')).toHaveLength(3)
  })

  it('counts the strokes it names', () => {
    for (const ch of ['中', '国', '水', '火', '山', '人', '好', '长', '行', '乐']) {
      const r = characterEntry(ch)
      if (!r.ok) throw new Error(r.msg)
      expect(r.data.bishun.split('、')).toHaveLength(Number(r.data.bihua))
    }
  })

  it.each([
    ['中国', '中'],
    [' 好 ', '好'],
  ])('looks %j up by its first character', (word, name) => {
    const r = characterEntry(word)
    expect(r.ok && r.data.name).toBe(name)
  })

  it.each([[''], ['龘'], [undefined]])('refuses %j', (word) => {
    expect(characterEntry(word)).toEqual({ ok: false, msg: '暂未收录该字' })
  })
})

describe('answers', () => {
  it.each([
    ['一年有几个节气？', '二十四'],
    ['世界最高的山是哪座', '珠穆朗玛峰'],
    ['一年有多少天', '365天'],
    ['一天有多少小时', '24小时'],
    ['月亮离地球多远', '38万千米'],
    ['地球有多大', '6371千米'],
    ['今天天气怎么样', '还在学习'],
    ['明天是星期几', '还在学习'],
    ['随便问问', '还在学习'],
    ['', '还在学习'],
  ])('%j → an answer holding %j', (q, part) => {
    expect(answerQuestion(q).content).toContain(part)
  })
})
