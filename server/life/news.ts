// Demo news: a few channels of plainly fictional items, each a subject of its channel with one of its events,
// enough of them that the list pages far.
import { pageOf, paging } from './answer.ts'
import { pick, sample, seededRandom } from './seeded.ts'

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

/** A story of a channel is one of its subjects with one of its events; the article tells that same story. */
interface Channel {
  name: string
  stem: string
  subjects: string[]
  /** Each event's headline ending, and the sentence the article tells it in ({s} is the subject). */
  events: Array<[headline: string, told: string]>
  /** The article's closing paragraph. */
  closing: string
}

export const NEWS_CHANNELS: Channel[] = [
  {
    name: '头条',
    stem: 'top',
    subjects: ['城市公园', '社区服务中心', '地铁换乘站', '市图书馆', '便民市场', '全民健身馆', '历史街区', '滨江绿道'],
    events: [
      ['今日开放', '{s}于今日正式对外开放，首日就有不少市民前来。'],
      ['完成升级改造', '经过数月施工，{s}的升级改造已经完成，设施更新、环境更好。'],
      ['周末迎来大批市民', '周末天气晴好，{s}迎来大批市民，现场秩序井然。'],
      ['推出夜间服务', '为方便下班后的市民，{s}即日起推出夜间服务，开放时间延长到晚上九点。'],
      ['公布新规划', '{s}的新一轮规划近日公布，将分阶段实施，并公开征求市民意见。'],
    ],
    closing: '有关部门表示，将继续听取市民意见，让公共设施更好用、更方便。',
  },
  {
    name: '科技',
    stem: 'tech',
    subjects: ['国产芯片', '智能手表', '人工智能助手', '新能源电池', '家用机器人', '卫星通信', '智能家居', '折叠屏手机'],
    events: [
      ['迎来新突破', '研发团队介绍，{s}在关键技术上迎来新突破，性能比上一代明显提升。'],
      ['发布新品', '在近日举行的发布会上，{s}的多款新品亮相，价格覆盖更多人群。'],
      ['走进更多家庭', '随着价格下降、使用门槛降低，{s}正走进更多普通家庭。'],
      ['应用场景不断扩展', '从日常生活到工作学习，{s}的应用场景正在不断扩展。'],
      ['关注度持续升温', '业内人士指出，{s}的关注度持续升温，相关讨论明显增多。'],
    ],
    closing: '专家提醒，选购新产品时要量需而行，并注意保护个人信息。',
  },
  {
    name: '体育',
    stem: 'sports',
    subjects: ['网球公开赛', '青少年足球赛', '健身操大赛', '羽毛球公开赛', '社区篮球联赛', '乒乓球邀请赛', '游泳锦标赛', '围棋联赛'],
    events: [
      ['正式开赛', '{s}于本周末正式开赛，来自各地的选手同场竞技。'],
      ['决出冠军', '经过多轮角逐，{s}日前决出冠军，颁奖仪式在赛后举行。'],
      ['吸引众多爱好者参与', '本届{s}吸引了众多爱好者参与，报名人数创下新高。'],
      ['进入决赛阶段', '{s}进入决赛阶段，剩下的选手将争夺最后的荣誉。'],
      ['报名开启', '{s}的报名通道现已开启，符合条件的爱好者均可报名。'],
    ],
    closing: '主办方表示，希望通过比赛带动更多人走出家门、参加锻炼。',
  },
  {
    name: '财经',
    stem: 'finance',
    subjects: ['小微企业', '农产品电商', '文旅消费', '新能源汽车消费', '本地菜篮子', '家电以旧换新', '跨境电商', '社区团购'],
    events: [
      ['迎来新政策', '针对{s}的一批新政策近日出台，涉及减税降费和融资支持等方面。'],
      ['交易额稳步增长', '最新数据显示，{s}的交易额稳步增长，市场信心持续增强。'],
      ['热度持续上升', '进入销售旺季，{s}的热度持续上升，不少商家提前备货。'],
      ['服务更便捷', '多项便民措施落地后，{s}的服务更加便捷，办理时间明显缩短。'],
      ['发展势头良好', '业内人士认为，{s}发展势头良好，未来仍有较大空间。'],
    ],
    closing: '分析人士提醒，消费者和经营者都要理性决策，留意市场变化。',
  },
  {
    name: '健康',
    stem: 'health',
    subjects: ['秋季养生', '儿童近视防控', '健康睡眠', '科学饮水', '居家锻炼', '合理膳食', '颈椎保护', '口腔健康'],
    events: [
      ['专家给出建议', '谈到{s}，专家建议从规律作息和适量运动做起，不必盲目跟风。'],
      ['这些误区要避开', '在{s}方面，不少人存在误区，专家提醒不要轻信网上的偏方。'],
      ['记住三个要点', '医生总结了{s}的三个要点：坚持、适度、因人而异。'],
      ['日常做好这几点', '{s}离不开日常习惯，从每天的小事做起效果最好。'],
      ['简单方法请收好', '关于{s}，这里整理了几个在家就能做到的简单方法。'],
    ],
    closing: '以上内容仅供参考，身体不适请及时就医。',
  },
  {
    name: '文化',
    stem: 'culture',
    subjects: ['非遗手艺', '古籍修复', '民俗节庆', '地方戏曲', '博物馆特展', '书法展览', '民乐音乐会', '城市读书会'],
    events: [
      ['走进校园', '近日，{s}走进校园，学生们近距离感受传统文化的魅力。'],
      ['焕发新活力', '借助新的传播方式，{s}焕发新活力，吸引了更多关注。'],
      ['吸引年轻观众', '{s}吸引了许多年轻观众，现场互动气氛热烈。'],
      ['受到广泛好评', '{s}受到广泛好评，不少人表示还想再来。'],
      ['线上也能看', '{s}同步推出线上版本，在家也能观看。'],
    ],
    closing: '主办方表示，将继续推出更多贴近生活的文化活动。',
  },
]

const SOURCES = ['橙隼资讯', '演示日报', '生活周刊', '城市晚报']
const NEWEST = Date.UTC(2024, 9, 1, 8, 0, 0)

function clock(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ')
}

// Items of all channels, newest first; channel items interleave so that "全部" mixes them. Each story of a
// channel is told once, so no headline repeats.
type StoredItem = Omit<NewsItem, 'pic' | 'url'> & { stem: string; picNo: number; subject: string; told: string }

function stories(ch: Channel): Array<{ title: string; subject: string; told: string }> {
  const all = ch.subjects.flatMap((subject) => ch.events.map(([headline, told]) => ({ title: subject + headline, subject, told })))
  return sample(seededRandom(`news ${ch.stem}`), all, all.length)
}

function build(): StoredItem[] {
  const byChannel = NEWS_CHANNELS.map(stories)
  const perChannel = Math.min(...byChannel.map((s) => s.length))
  const out: StoredItem[] = []
  for (let i = 0; i < perChannel; i++) {
    for (const [c, ch] of NEWS_CHANNELS.entries()) {
      const id = 1 + out.length
      const story = byChannel[c]![i]!
      out.push({
        id,
        channel: ch.name,
        title: story.title,
        subject: story.subject,
        told: story.told,
        src: pick(seededRandom(`news ${id}`), SOURCES),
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
  return pageOf(found, page, size).map((n) => ({
    id: n.id,
    channel: n.channel,
    title: n.title,
    src: n.src,
    time: n.time,
    pic: `${base}uploads/demo/life/news/${n.stem}-${n.picNo}.svg`,
    url: `${base}demo/web/news/${n.id}`,
  }))
}

/** The article page behind an item's `url`, or null for an unknown id. */
export function newsArticle(id: unknown): NewsArticle | null {
  const item = ITEMS.find((n) => String(n.id) === String(id))
  if (!item) return null
  const channel = NEWS_CHANNELS.find((c) => c.name === item.channel) as Channel
  return {
    title: item.title,
    src: item.src,
    time: item.time,
    paragraphs: [
      `本文为橙隼宝盒的演示资讯，内容为虚构，仅用于展示“${item.channel}”频道。`,
      `据${item.src}消息，${item.told.replace('{s}', item.subject)}`,
      channel.closing,
    ],
  }
}
