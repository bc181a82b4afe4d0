// Demo news: a few channels of generated, plainly fictional items, enough of them that the list pages far.
import { pageOf, paging } from './answer.ts'
import { pick, seededRandom } from './seeded.ts'

export interface NewsItem {
  id: number
  channel: string
  title: string
  src: string
  pic: string
  url: string
  time: string
}

export interface NewsArticle {
  title: string
  src: string
  time: string
  paragraphs: string[]
}

interface Channel {
  name: string
  stem: string
  subjects: string[]
  events: string[]
}

export const NEWS_CHANNELS: Channel[] = [
  { name: '头条', stem: 'top', subjects: ['城市公园', '社区服务中心', '地铁新线', '图书馆', '便民市场'], events: ['今日开放', '完成升级改造', '迎来首批市民', '推出夜间服务', '公布新规划'] },
  { name: '科技', stem: 'tech', subjects: ['国产芯片', '智能手表', '开源社区', '新能源电池', '家用机器人'], events: ['发布新版本', '续航再提升', '走进更多家庭', '迎来技术突破', '开放公测'] },
  { name: '体育', stem: 'sports', subjects: ['城市马拉松', '青少年足球赛', '全民健身日', '羽毛球公开赛', '社区篮球联赛'], events: ['鸣枪开跑', '决出冠军', '吸引万人参与', '进入决赛阶段', '报名开启'] },
  { name: '财经', stem: 'finance', subjects: ['小微企业', '农产品电商', '文旅消费', '绿色出行', '本地菜篮子'], events: ['迎来新政策', '销量稳步增长', '热度持续上升', '服务更便捷', '价格保持平稳'] },
  { name: '健康', stem: 'health', subjects: ['秋季养生', '儿童近视防控', '健康睡眠', '科学饮水', '居家锻炼'], events: ['专家给出建议', '这些误区要避开', '记住三个要点', '从小习惯做起', '简单方法请收好'] },
  { name: '文化', stem: 'culture', subjects: ['非遗手艺', '古籍修复', '民俗节庆', '地方戏曲', '博物馆特展'], events: ['走进校园', '焕发新活力', '吸引年轻观众', '迎来开幕', '线上也能看'] },
]

const SOURCES = ['橙隼资讯', '演示日报', '生活周刊', '城市晚报']
const ITEMS_PER_CHANNEL = 40
const NEWEST = Date.UTC(2024, 9, 1, 8, 0, 0)

function clock(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ')
}

// Items of all channels, newest first; channel items interleave so that "全部" mixes them.
type StoredItem = Omit<NewsItem, 'pic' | 'url'> & { stem: string; picNo: number }

function build(): StoredItem[] {
  const out: StoredItem[] = []
  for (let i = 0; i < ITEMS_PER_CHANNEL; i++) {
    for (const [c, ch] of NEWS_CHANNELS.entries()) {
      const id = 1 + out.length
      const r = seededRandom(`news ${id}`)
      out.push({
        id,
        channel: ch.name,
        title: `${pick(r, ch.subjects)}${pick(r, ch.events)}`,
        src: pick(r, SOURCES),
        time: clock(NEWEST - (i * NEWS_CHANNELS.length + c) * 37 * 60_000),
        stem: ch.stem,
        picNo: 1 + (id % 2),
      })
    }
  }
  return out
}

const ITEMS = build()

/** `getNewsChannel`: the channel names in strip order. */
export function newsChannels(): string[] {
  return NEWS_CHANNELS.map((c) => c.name)
}

/**
 * `getNews`: a page of a channel's items, newest first. No `channel` and an empty one both mean all; a
 * channel the stand-in does not know has no items.
 */
export function newsPage(fields: { channel?: unknown; page?: unknown; size?: unknown }, base: string): NewsItem[] {
  const channel = typeof fields.channel === 'string' ? fields.channel : ''
  const { page, size } = paging(fields.page, fields.size)
  const found = channel === '' ? ITEMS : ITEMS.filter((n) => n.channel === channel)
  return pageOf(found, page, size).map(({ stem, picNo, ...n }) => ({
    ...n,
    pic: `${base}uploads/demo/life/news/${stem}-${picNo}.svg`,
    url: `${base}demo/web/news/${n.id}`,
  }))
}

/** The article page behind an item's `url`, or null for an unknown id. */
export function newsArticle(id: unknown): NewsArticle | null {
  const item = ITEMS.find((n) => String(n.id) === String(id))
  if (!item) return null
  const r = seededRandom(`article ${item.id}`)
  const channel = NEWS_CHANNELS.find((c) => c.name === item.channel) as Channel
  return {
    title: item.title,
    src: item.src,
    time: item.time,
    paragraphs: [
      `本文为橙隼宝盒的演示资讯，内容为虚构，仅用于展示“${item.channel}”频道。`,
      `据${item.src}消息，${pick(r, channel.subjects)}近日${pick(r, channel.events)}，受到广泛关注。`,
      `相关负责人表示，接下来还将继续${pick(r, ['完善服务', '听取意见', '扩大范围', '优化体验'])}，让更多人受益。`,
    ],
  }
}
