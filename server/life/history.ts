// Events of days in history: a small corpus of well-known dates, written for this project. Some contents hold
// pictures, which the app takes out.
import { answer, refuse, wholeNumber, type LifeAnswer } from './answer.ts'

export interface HistoryEvent {
  title: string
  year: number
  month: number
  day: number
  content: string
}

type Row = [year: number, month: number, day: number, title: string, text: string, picture?: string]

const EVENTS: Row[] = [
  [1912, 1, 1, '中华民国临时政府在南京成立', '孙中山在南京宣誓就任临时大总统，宣告中华民国成立。'],
  [1979, 1, 1, '中美正式建立外交关系', '中华人民共和国与美利坚合众国正式建交，两国关系进入新阶段。'],
  [1898, 3, 5, '周恩来诞辰', '周恩来出生于江苏淮安，后成为中华人民共和国第一任总理。'],
  [1963, 3, 5, '“向雷锋同志学习”题词发表', '《人民日报》发表毛泽东“向雷锋同志学习”的题词，此后每年3月5日成为学雷锋纪念日。', 'lei-feng'],
  [1953, 3, 5, '斯大林逝世', '苏联领导人斯大林在莫斯科逝世。'],
  [1925, 3, 12, '孙中山在北京逝世', '孙中山在北京病逝，留下“革命尚未成功，同志仍须努力”的遗嘱。'],
  [1879, 3, 14, '爱因斯坦出生', '物理学家爱因斯坦出生于德国乌尔姆，后提出相对论。'],
  [1961, 4, 12, '人类首次进入太空', '苏联宇航员加加林乘坐“东方一号”飞船绕地球飞行一圈，成为进入太空的第一人。', 'rocket'],
  [1912, 4, 15, '泰坦尼克号沉没', '“泰坦尼克号”邮轮在首航途中撞上冰山后沉没，造成一千五百余人遇难。', 'ship'],
  [1970, 4, 24, '中国第一颗人造卫星发射成功', '“东方红一号”卫星在酒泉发射成功，中国成为第五个独立发射卫星的国家。', 'satellite'],
  [1886, 5, 1, '芝加哥工人大罢工', '美国芝加哥等地工人举行罢工，争取八小时工作制，后来5月1日成为国际劳动节。'],
  [1919, 5, 4, '五四运动爆发', '北京学生游行示威，反对巴黎和会上损害中国主权的决定，五四运动由此开始。'],
  [1944, 6, 6, '诺曼底登陆', '盟军在法国诺曼底海岸登陆，开辟欧洲第二战场。'],
  [1997, 7, 1, '香港回归祖国', '中国政府对香港恢复行使主权，香港特别行政区成立。', 'flag'],
  [1937, 7, 7, '卢沟桥事变', '日军在北平西南的卢沟桥附近挑起事端，中国全民族抗战由此开始。', 'bridge'],
  [1969, 7, 20, '人类首次登上月球', '美国“阿波罗11号”的登月舱在月面着陆，阿姆斯特朗成为踏上月球的第一人。', 'moon'],
  [1927, 8, 1, '南昌起义', '南昌起义打响了武装反抗国民党反动派的第一枪，8月1日后来定为建军节。'],
  [1945, 8, 6, '广岛遭原子弹轰炸', '美国在日本广岛投下原子弹，城市大部被毁。'],
  [1945, 8, 15, '日本宣布无条件投降', '日本天皇通过广播宣布接受《波茨坦公告》，无条件投降。'],
  [1945, 9, 2, '日本签署投降书', '日本代表在东京湾的“密苏里号”战舰上签署投降书，第二次世界大战结束。'],
  [1976, 9, 9, '毛泽东逝世', '毛泽东在北京逝世。'],
  [1931, 9, 18, '九一八事变', '日本关东军炸毁沈阳附近的南满铁路柳条湖段，并以此为借口侵占东北。'],
  [1949, 10, 1, '中华人民共和国成立', '开国大典在北京天安门广场隆重举行，中华人民共和国中央人民政府成立。', 'flag'],
  [1957, 10, 4, '第一颗人造地球卫星升空', '苏联发射“斯普特尼克1号”，人类进入太空时代。', 'satellite'],
  [1911, 10, 10, '武昌起义', '革命党人在武昌发动起义，辛亥革命由此爆发。'],
  [2003, 10, 15, '神舟五号载人飞船发射', '杨利伟乘神舟五号飞船进入太空，中国首次载人航天飞行取得成功。', 'rocket'],
  [1989, 11, 9, '柏林墙开放', '东德宣布开放边境，分隔东西柏林的柏林墙随后被拆除。'],
  [1918, 11, 11, '第一次世界大战停战', '协约国与德国签订停战协定，第一次世界大战结束。'],
  [1937, 12, 13, '南京沦陷', '日军攻占南京，随后进行了长达数周的大屠杀。'],
  [1903, 12, 17, '人类首次动力飞行', '莱特兄弟驾驶自制的“飞行者一号”完成首次有动力、可操纵的持续飞行。', 'plane'],
  [1999, 12, 20, '澳门回归祖国', '中国政府对澳门恢复行使主权，澳门特别行政区成立。', 'flag'],
  [1893, 12, 26, '毛泽东诞辰', '毛泽东出生于湖南湘潭韶山冲。'],
]

const BAD_DAY = '请输入正确的月份和日期'

/** The demo pictures that some event texts carry, under the stand-in's public address. */
export const HISTORY_PICTURES = ['lei-feng', 'rocket', 'ship', 'satellite', 'flag', 'bridge', 'moon', 'plane'] as const

/**
 * `todayhistory`: the events of a month and day in year order. Month and day are not checked against the
 * calendar (13月40日 simply has no events), but they must be whole numbers of one or two digits.
 */
export function historyOfDay(month: unknown, day: unknown, pictureBase: string): LifeAnswer<HistoryEvent[]> {
  const m = wholeNumber(month, 0, 99)
  const d = wholeNumber(day, 0, 99)
  if (m === null || d === null || String(month).trim().length > 2 || String(day).trim().length > 2) return refuse(BAD_DAY)
  return answer(
    EVENTS.filter(([, em, ed]) => em === m && ed === d)
      .sort((a, b) => a[0] - b[0])
      .map(([year, em, ed, title, text, picture]) => ({
        title,
        year,
        month: em,
        day: ed,
        content:
          `<p>${text}</p>` +
          (picture ? `<p><img src="${pictureBase}uploads/demo/life/history/${picture}.svg" alt="${title}"></p>` : ''),
      })),
  )
}
