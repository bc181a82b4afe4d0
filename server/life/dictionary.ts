// Dictionary entries and answers of the stand-in's own. Definitions mark line breaks with five question
// marks, as the app expects of this server.
import { answer, refuse, type LifeAnswer } from './answer.ts'

export interface CharacterEntry {
  name: string
  pinyin: string
  bushou: string
  bihua: string
  jiegou: string
  bishun: string
  english: string
  wubi: string
  explain: Array<{ pinyin: string; content: string }>
}

type Reading = [pinyin: string, senses: string[]]
type Row = [name: string, bushou: string, bihua: number, jiegou: string, bishun: string, english: string, wubi: string, readings: Reading[]]

const BREAK = '?????'

const ENTRIES: Row[] = [
  ['中', '丨', 4, '独体字', '竖、横折、横、竖', 'middle; centre', 'khk', [
    ['zhōng', ['和四周距离相等的位置：中心。', '在一定范围内，里面：家中。', '性质、等级在两端之间的：中等。']],
    ['zhòng', ['正对上，恰好合上：中选。', '受到，遭到：中暑。']],
  ]],
  ['国', '囗', 8, '全包围结构', '竖、横折、横、横、竖、横、点、横', 'country; nation', 'lgyi', [
    ['guó', ['国家：祖国。', '代表或属于国家的：国旗。', '本国的：国产。']],
  ]],
  ['水', '水', 4, '独体字', '竖钩、横撇、撇、捺', 'water', 'iiii', [
    ['shuǐ', ['无色无味的透明液体：淡水。', '河流，也泛指水域：汉水。', '稀的汁液：墨水。']],
  ]],
  ['火', '火', 4, '独体字', '点、撇、撇、捺', 'fire', 'oooo', [
    ['huǒ', ['物体燃烧时发出的光和焰：火光。', '比喻紧急：火速。', '形容旺盛：生意很火。']],
  ]],
  ['山', '山', 3, '独体字', '竖、竖折、竖', 'mountain; hill', 'mmmm', [
    ['shān', ['地面上由土石构成的高耸部分：高山。', '形状像山的东西：冰山。']],
  ]],
  ['人', '人', 2, '独体字', '撇、捺', 'person; people', 'wwww', [
    ['rén', ['能制造并使用工具进行劳动的高等动物：人类。', '别人，他人：助人为乐。', '指人的品质、性情：为人正直。']],
  ]],
  ['好', '女', 6, '左右结构', '撇点、撇、横、横撇、竖钩、横', 'good; well', 'vbg', [
    ['hǎo', ['优点多的，使人满意的：好人。', '友爱，和睦：友好。', '完成，完善：做好了。']],
    ['hào', ['喜爱，与“恶”相对：爱好。', '常容易发生某种事情：好哭。']],
  ]],
  ['长', '长', 4, '独体字', '撇、横、竖提、捺', 'long; grow', 'ta', [
    ['cháng', ['两端之间的距离大，与“短”相对：长途。', '长度：全长十米。', '优点，专长：取长补短。']],
    ['zhǎng', ['生长，成长：长大。', '年纪大的，排行最大的：长兄。', '领导人：校长。']],
  ]],
  ['行', '彳', 6, '左右结构', '撇、撇、竖、横、横、竖钩', 'go; walk; row', 'tfhh', [
    ['xíng', ['走：行走。', '流通，推行：发行。', '可以：不学习不行。']],
    ['háng', ['行列：排成两行。', '行业：各行各业。']],
  ]],
  ['乐', '丿', 5, '独体字', '撇、竖折、竖钩、撇、点', 'happy; music', 'qi', [
    ['lè', ['快乐：乐趣。', '对某事甘心情愿：乐于助人。']],
    ['yuè', ['音乐：乐器。']],
  ]],
]

const NOT_FOUND = '暂未收录该字'

function entryOf([name, bushou, bihua, jiegou, bishun, english, wubi, readings]: Row): CharacterEntry {
  return {
    name,
    pinyin: readings.map(([p]) => p).join(','),
    bushou,
    bihua: String(bihua),
    jiegou,
    bishun,
    english,
    wubi,
    explain: readings.map(([pinyin, senses]) => ({ pinyin, content: senses.join(BREAK) })),
  }
}

/** `zidian`: the entry of the first character of `word` (a longer text may be sent). */
export function characterEntry(word: unknown): LifeAnswer<CharacterEntry> {
  const first = typeof word === 'string' ? Array.from(word.trim())[0] : undefined
  const row = ENTRIES.find(([name]) => name === first)
  return row ? answer(entryOf(row)) : refuse(NOT_FOUND)
}

/**
 * What each answer answers: ways of asking, each a set of words that must all be in the question. A word
 * alone would answer too much: "天" is in "今天天气怎么样" as much as in "一年有多少天".
 */
const ANSWERS: Array<[asks: string[][], content: string]> = [
  [[['节气']], '二十四节气是古人根据太阳在黄道上的位置划分的时令，共二十四个，从立春开始，到大寒结束。'],
  [[['星座']], '黄道十二星座是白羊、金牛、双子、巨蟹、狮子、处女、天秤、天蝎、射手、摩羯、水瓶和双鱼。'],
  [[['光速'], ['光', '多快'], ['光', '速度']], '光在真空中的速度约为每秒三十万千米（299792458米/秒）。'],
  [[['珠穆朗玛'], ['最高', '山'], ['最高峰']], '世界最高峰是珠穆朗玛峰，海拔约8848.86米。'],
  [[['长江']], '长江是中国第一长河，全长约6300千米，流入东海。'],
  [[['黄河']], '黄河是中国第二长河，全长约5464千米，流入渤海。'],
  [[['一年', '天'], ['闰年'], ['平年']], '平年有365天，闰年有366天。'],
  [[['一天', '小时'], ['一天', '分钟'], ['一天', '秒']], '一天有24小时，也就是1440分钟、86400秒。'],
  [[['一周', '天'], ['星期', '几天']], '一周有7天。'],
  [[['四季'], ['季节']], '一年分为春、夏、秋、冬四季，每季大约三个月。'],
  [[['月球'], ['月亮']], '月球是地球唯一的天然卫星，与地球的平均距离约38万千米。'],
  [[['地球', '多大'], ['地球', '半径'], ['地球', '周长']], '地球的平均半径约6371千米，赤道周长约40075千米。'],
  [[['行星'], ['太阳系']], '太阳系有八大行星：水星、金星、地球、火星、木星、土星、天王星和海王星。'],
  [[['沸点'], ['水', '多少度', '开']], '在一个标准大气压下，水在100℃沸腾，在0℃结冰。'],
  [[['最大', '洋'], ['太平洋']], '太平洋是世界上面积最大、最深的大洋。'],
  [[['首都', '中国']], '中华人民共和国的首都是北京。'],
  [[['四大发明']], '中国古代四大发明是造纸术、指南针、火药和活字印刷术。'],
  [[['长城']], '长城是中国古代修筑的军事防御工程，经测量明长城全长约8851.8千米。'],
  [[['李白'], ['诗仙']], '李白是唐代著名诗人，被称为“诗仙”，代表作有《静夜思》《将进酒》等。'],
  [[['杜甫'], ['诗圣']], '杜甫是唐代著名诗人，被称为“诗圣”，代表作有《春望》《登高》等。'],
]

const UNKNOWN = '这个问题我还在学习中，换个问法试试吧。'
// Questions longer than this are cut before matching: the answers are short and so are their keywords.
const MAX_QUESTION = 500

/** `iq`: an answer to a free-text question; every question gets one, a fallback when nothing matches. */
export function answerQuestion(question: unknown): { content: string } {
  const q = typeof question === 'string' ? question.slice(0, MAX_QUESTION) : ''
  // The answer whose way of asking matches the most of the question; the first listed on a tie.
  let best: { content: string; score: number } = { content: UNKNOWN, score: 0 }
  for (const [asks, content] of ANSWERS) {
    for (const words of asks) {
      const score = words.every((w) => q.includes(w)) ? words.join('').length : 0
      if (score > best.score) best = { content, score }
    }
  }
  return { content: best.content }
}
