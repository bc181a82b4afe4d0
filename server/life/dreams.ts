// Dream keywords and interpretations of the stand-in's own, in the folk manner such books use. Some texts
// keep line breaks and full-width spaces, as imported texts do; the answer screen takes them out.
import { sample, seededRandom } from './seeded.ts'

export interface Interpretation {
  name: string
  content: string
}

const INTERPRETATIONS: Interpretation[] = [
  { name: '梦见蛇', content: '梦见蛇，多与财运有关，\n预示近期可能有意外收获。\u3000若蛇盘绕不去，提醒你留意身边的人情往来。' },
  { name: '梦见蛇咬人', content: '梦见被蛇咬，往往表示心中有所担忧，\r\n宜放慢脚步，把手头的事一件件理清。' },
  { name: '梦见掉牙', content: '梦见掉牙，常常反映对变化的不安。\u3000\u3000保持规律作息，心态放平即可。' },
  { name: '梦见飞', content: '梦见自己在空中飞，象征想要摆脱束缚、追求自由，\n近来思路开阔，适合尝试新事物。' },
  { name: '梦见水', content: '梦见清澈的水，寓意心情平和、诸事顺利；\n梦见浑水，则提醒注意情绪，少与人争执。' },
  { name: '梦见下雨', content: '梦见下雨，多表示压力得到释放，\u00a0烦恼将随雨水而去。' },
  { name: '梦见考试', content: '梦见考试，说明你对自己要求较高，\n不妨给自己一些肯定，适当放松。' },
  { name: '梦见鱼', content: '梦见鱼，寓意“年年有余”，\t生活富足，家中和顺。' },
  { name: '梦见狗', content: '梦见狗，象征忠诚与友谊，近期可能得到朋友的帮助。' },
  { name: '梦见猫', content: '梦见猫，提醒你留意细节，\n做事多一分谨慎。' },
  { name: '梦见结婚', content: '梦见结婚，多表示生活将迎来新的阶段，\u3000宜主动沟通，珍惜眼前人。' },
  { name: '梦见钱', content: '梦见捡到钱，提醒你理性消费；\n梦见花钱，则可能近期开销较大，要量入为出。' },
  { name: '梦见房子', content: '梦见新房子，象征安定与新的开始；\n梦见旧房子，常与怀旧之情有关。' },
  { name: '梦见火', content: '梦见火势旺盛，寓意事业红火、热情高涨，\n但也要注意劳逸结合。' },
  { name: '梦见山', content: '梦见登山，表示你正在努力攀登目标，\u3000坚持下去会有收获。' },
  { name: '梦见花', content: '梦见花开，预示好事将近，人缘渐佳。' },
  { name: '梦见月亮', content: '梦见明月当空，象征团圆美满，\n也可能是思念远方的亲人。' },
  { name: '梦见老师', content: '梦见老师，说明你正在反省自己，\n愿意向他人学习。' },
  { name: '梦见船', content: '梦见乘船顺水而行，寓意事情进展顺利；\n逆水而行则提醒你需要更多耐心。' },
  { name: '梦见雪', content: '梦见下雪，象征纯净与新的希望，\u3000心中的困惑将渐渐明朗。' },
]

/** The popular keywords the search screen offers. */
export const DREAM_KEYWORDS = ['蛇', '掉牙', '飞', '水', '下雨', '考试', '鱼', '狗', '猫', '结婚', '钱', '房子', '火', '山', '花', '月亮', '老师', '船', '雪']

// Longer keywords find nothing here; the bound keeps scans cheap.
const MAX_KEYWORD = 30

/** `dreamHotSearch`: nine popular keywords; each seed (a refresh count, a moment) gives its own choice. */
export function dreamHotWords(seed: string, count = 9): string[] {
  return sample(seededRandom(seed), DREAM_KEYWORDS, count)
}

/** `dream`: the interpretations whose title holds the keyword; a blank keyword finds none. */
export function dreamLookup(keyword: unknown): Interpretation[] {
  const word = typeof keyword === 'string' ? keyword.trim().slice(0, MAX_KEYWORD) : ''
  if (word === '') return []
  return INTERPRETATIONS.filter((i) => i.name.includes(word) || word.includes(i.name.slice(2)))
}
