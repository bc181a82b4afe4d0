// A few hundred demo leads, drawn by a seeded generator so that every fresh data folder holds the same
// feed: names, capitals, founding dates and, above all, phone texts in the shapes real feeds carry.
import type { NewLead } from './leadStore.ts'

export const DEMO_LEAD_COUNT = 360
const SEED = 20240612

/** mulberry32: small, fast and the same on every machine. */
function generator(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type Pick = <T>(items: readonly T[]) => T

// Province, city, landline area code and the districts an address may name.
const PLACES: ReadonlyArray<[string, string, string, string[]]> = [
  ['浙江省', '杭州市', '0571', ['西湖区', '滨江区', '余杭区']],
  ['浙江省', '宁波市', '0574', ['鄞州区', '海曙区']],
  ['江苏省', '南京市', '025', ['鼓楼区', '江宁区']],
  ['江苏省', '苏州市', '0512', ['工业园区', '吴中区']],
  ['广东省', '广州市', '020', ['天河区', '番禺区', '白云区']],
  ['广东省', '深圳市', '0755', ['南山区', '福田区', '宝安区']],
  ['北京市', '北京市', '010', ['朝阳区', '海淀区', '丰台区']],
  ['上海市', '上海市', '021', ['浦东新区', '徐汇区', '闵行区']],
  ['四川省', '成都市', '028', ['武侯区', '高新区']],
  ['湖北省', '武汉市', '027', ['洪山区', '江汉区']],
  ['山东省', '青岛市', '0532', ['市南区', '黄岛区']],
  ['河南省', '郑州市', '0371', ['金水区', '二七区']],
  ['福建省', '厦门市', '0592', ['思明区', '湖里区']],
  ['陕西省', '西安市', '029', ['雁塔区', '未央区']],
]

// Per category id: words of the firm's name and its business scope.
const TRADES: Record<number, { words: string[]; scope: string }> = {
  1: { words: ['餐饮管理', '食品', '餐饮服务', '小吃'], scope: '餐饮服务；食品销售；餐饮管理；外卖递送服务' },
  2: { words: ['建材', '家居', '装饰工程', '木业'], scope: '建筑材料销售；家具制造；室内装饰装修；五金产品零售' },
  3: { words: ['教育科技', '培训', '文化教育', '职业技能'], scope: '教育咨询服务；非学历职业技能培训；文化艺术交流活动' },
  4: { words: ['电子科技', '信息技术', '智能科技', '网络科技'], scope: '软件开发；电子产品销售；信息系统集成服务；技术咨询' },
  5: { words: ['物流', '供应链', '货运代理', '运输'], scope: '道路货物运输；国内货物运输代理；仓储服务；装卸搬运' },
  6: { words: ['医疗器械', '健康管理', '医药', '生物科技'], scope: '第二类医疗器械销售；健康咨询服务；保健食品销售' },
  7: { words: ['农业开发', '生态农业', '种植', '水产'], scope: '农作物种植；水产养殖；农副产品销售；农业技术推广' },
  8: { words: ['企业管理', '商务咨询', '财税服务', '人力资源'], scope: '企业管理咨询；财务咨询；人力资源服务；会议及展览服务' },
  9: { words: ['汽车服务', '汽车销售', '汽配', '汽车租赁'], scope: '汽车新车销售；机动车修理和维护；汽车零配件零售' },
  10: { words: ['文化传媒', '广告', '影视', '会展'], scope: '广告设计、代理；组织文化艺术交流活动；影视节目制作' },
  11: { words: ['服装', '纺织', '服饰', '鞋业'], scope: '服装制造；纺织品销售；服饰零售；鞋帽批发' },
  12: { words: ['房地产经纪', '物业管理', '置业', '房产咨询'], scope: '房地产经纪；物业管理；住房租赁；房地产咨询' },
}

const BRANDS = ['华信', '鼎盛', '恒通', '嘉禾', '瑞丰', '新源', '金桥', '宏达', '天成', '同创', '聚力', '明远', '远航', '博雅', '众诚', '盛世', '安泰', '德润', '汇智', '长青']
const SUFFIXES = ['有限公司', '有限公司', '有限责任公司', '股份有限公司', '经营部']
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林']
const GIVEN = ['伟', '芳', '娜', '秀英', '敏', '静', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '霞', '平', '刚', '建华', '志强']
const CAPITALS = ['10万元人民币', '50万元人民币', '100万元人民币', '200万人民币', '300万元人民币', '500万元人民币', '1000万元人民币', '3000万元人民币', '5000万人民币', '1.2亿元人民币']
const MOBILE_HEADS = ['139', '138', '137', '136', '135', '158', '159', '186', '187', '188', '177', '199', '152', '166']
const ROADS = ['文三路', '人民路', '解放路', '建设路', '中山路', '科技路', '长江路', '和平路', '创业大道', '新华街']
const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'

function digits(rand: () => number, n: number): string {
  let s = ''
  for (let i = 0; i < n; i += 1) s += Math.floor(rand() * 10)
  return s
}

/** The shapes a lead's phone text comes in, with how often each is drawn. */
function phoneText(rand: () => number, pick: Pick, areaCode: string): string {
  const mobile = () => pick(MOBILE_HEADS) + digits(rand, 8)
  const landline = () => `${areaCode}-${2 + Math.floor(rand() * 7)}${digits(rand, 7)}`
  const shapes: Array<[weight: number, make: () => string]> = [
    [30, mobile],
    [8, () => `${mobile()} ${mobile()}`],
    [6, () => `${mobile()},${mobile()}`],
    [4, () => `${mobile()}，${mobile()}`],
    [5, () => `${mobile()}/${mobile()}`],
    [14, landline],
    [6, () => `0${mobile()}`],
    [10, () => `${landline()} ${mobile()}`],
    [4, () => `${mobile()};${landline()}`],
    [3, () => `+86 ${mobile()}`],
    [3, () => mobile().replace(/^(\d{3})(\d{4})(\d{4})$/, '$1-$2-$3')],
    [7, () => ''],
  ]
  let r = rand() * shapes.reduce((sum, [w]) => sum + w, 0)
  for (const [w, make] of shapes) {
    r -= w
    if (r < 0) return make()
  }
  return mobile()
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The demo feed, the same on every call; `addedFrom` is the Unix second the first lead was added at. */
export function demoLeads(categoryIds: readonly number[], addedFrom: number): NewLead[] {
  const rand = generator(SEED)
  const pick: Pick = (items) => items[Math.floor(rand() * items.length)]!
  const leads: NewLead[] = []
  for (let i = 0; i < DEMO_LEAD_COUNT; i += 1) {
    const gid = pick(categoryIds)
    const trade = TRADES[gid] ?? TRADES[8]!
    const [province, city, areaCode, districts] = pick(PLACES)
    const short = city.replace(/市$/, '')
    const brand = pick(BRANDS)
    const year = 1996 + Math.floor(rand() * 28)
    const founded = `${year}-${pad(1 + Math.floor(rand() * 12))}-${pad(1 + Math.floor(rand() * 28))} 00:00:00`
    const withMail = rand() < 0.7
    const site = `${['hx', 'ds', 'ht', 'jh', 'rf', 'xy', 'jq', 'hd', 'tc', 'tcx'][i % 10]}${1000 + i}`
    leads.push({
      gid,
      corporate_name: `${short}${brand}${pick(trade.words)}${pick(SUFFIXES)}`,
      legal: pick(SURNAMES) + pick(GIVEN),
      registered_capital: pick(CAPITALS),
      establishment: founded,
      province,
      city,
      contact_number: phoneText(rand, pick, areaCode),
      address: `${province === city ? '' : province}${city}${pick(districts)}${pick(ROADS)}${1 + Math.floor(rand() * 300)}号`,
      business_scope: trade.scope,
      registration_id: '91' + digits(rand, 6) + Array.from({ length: 10 }, () => pick([...CREDIT_CHARS])).join(''),
      email: withMail ? `info@${site}.example.com` : '',
      website: withMail && rand() < 0.6 ? `www.${site}.example.com` : '',
      // Roughly one lead every seven hours, so that the order by date added differs from the founding order.
      created_at: addedFrom + i * 25_000 + Math.floor(rand() * 20_000),
    })
  }
  return leads
}
