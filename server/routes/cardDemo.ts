// The demo business cards: the paper cards whose pictures the recognition stand-in knows by their digest
// (drawn from these same fields by scripts/make-card-art.ts), and the cards the demo user starts with.
import type { CardFields } from './cardReading.ts'

/** Where the demo pictures live, under the demo uploads. */
export const DEMO_CARD_DIR = 'demo/cards'

export interface DemoScan {
  /** The picture's file in the demo card folder. */
  file: string
  fields: CardFields
}

export const DEMO_SCANS: DemoScan[] = [
  {
    file: 'paper-card-1.png',
    fields: {
      name: '周明远',
      position: '销售总监',
      mobile: '13957112345',
      company: '杭州远航信息技术有限公司',
      address: '浙江省杭州市滨江区江南大道588号',
      email: 'zhoumy@yuanhang.test',
      tel: '0571-86001234',
      fax: '0571-86001235',
      website: 'www.yuanhang.example.com',
      zipcode: '310052',
    },
  },
  {
    file: 'paper-card-2.png',
    fields: {
      name: '林晓雯',
      position: '市场经理',
      mobile: '18620881234',
      company: '深圳嘉禾文化传媒有限公司',
      address: '广东省深圳市南山区科技园南路16号',
      email: 'linxw@jiahe.test',
      tel: '0755-26881234',
      fax: '',
      website: 'www.jiahe.example.cn',
      zipcode: '518057',
    },
  },
  {
    // A card whose picture carries no e-mail: the editor then stops at its e-mail check.
    file: 'paper-card-3.png',
    fields: {
      name: '赵建华',
      position: '总经理',
      mobile: '13701234567',
      company: '成都德润农业开发有限公司',
      address: '四川省成都市武侯区人民南路四段9号',
      email: '',
      tel: '028-85001234',
      fax: '',
      website: '',
      zipcode: '',
    },
  },
]

export interface DemoCard {
  name: string
  phone: string
  email: string
  company: string
  duty: string
  industry: number | null
  city: string
  address: string
  head: string
  daysAgo: number
}

const FACES = 'uploads/demo/cards'

export const DEMO_CARDS: DemoCard[] = [
  { name: '王建国', phone: '13805710001', email: 'wangjg@huaxin.test', company: '杭州华信电子科技有限公司', duty: '技术总监', industry: 4, city: '杭州', address: '浙江省杭州市西湖区文三路100号', head: `${FACES}/face-1.svg`, daysAgo: 0.2 },
  { name: '李娜', phone: '13916620002', email: 'lina@dingsheng.test', company: '上海鼎盛餐饮管理有限公司', duty: '店长', industry: 1, city: '上海', address: '上海市徐汇区漕溪北路88号', head: `${FACES}/face-2.svg`, daysAgo: 1 },
  { name: '张伟', phone: '18600010003', email: 'zhangwei@hengtong.test', company: '北京恒通物流有限公司', duty: '运营经理', industry: 5, city: '北京', address: '', head: '', daysAgo: 3 },
  { name: '陈静', phone: '15867120004', email: 'chenjing@boya.test', company: '博雅教育科技有限公司', duty: '课程顾问', industry: 3, city: '宁波', address: '浙江省宁波市鄞州区天童南路', head: `${FACES}/face-3.svg`, daysAgo: 8 },
  { name: '刘洋', phone: '13720050005', email: 'liuyang@anta.test', company: '安泰医疗器械有限公司', duty: '区域经理', industry: 6, city: '', address: '', head: '', daysAgo: 15 },
  { name: '杨帆', phone: '17712340006', email: 'yangfan@jinqiao.test', company: '金桥建材有限公司', duty: '销售代表', industry: 2, city: '苏州', address: '江苏省苏州市吴中区宝带西路', head: `${FACES}/face-4.svg`, daysAgo: 31 },
  { name: '黄磊', phone: '13536780007', email: 'huanglei@zhongcheng.test', company: '广州众诚商务咨询有限公司', duty: '合伙人', industry: 8, city: '广州', address: '广东省广州市天河区体育西路', head: '', daysAgo: 46 },
  { name: '赵敏', phone: '13688880008', email: 'zhaomin@mingyuan.test', company: '明远汽车服务有限公司', duty: '客户主管', industry: 9, city: '武汉', address: '', head: `${FACES}/face-5.svg`, daysAgo: 60 },
  { name: '吴涛', phone: '18911110009', email: 'wutao@tiancheng.test', company: '天成文化传媒有限公司', duty: '制片人', industry: 10, city: '西安', address: '陕西省西安市雁塔区小寨东路', head: '', daysAgo: 90 },
  { name: '周芳', phone: '15900000010', email: 'zhoufang@ruifeng.test', company: '瑞丰服饰有限公司', duty: '设计师', industry: 11, city: '厦门', address: '福建省厦门市思明区湖滨南路', head: `${FACES}/face-6.svg`, daysAgo: 120 },
  { name: '孙强', phone: '13322220011', email: 'sunqiang@xinyuan.test', company: '新源置业有限公司', duty: '置业顾问', industry: 12, city: '郑州', address: '', head: '', daysAgo: 200 },
  { name: '马丽', phone: '13655550012', email: 'mali@changqing.test', company: '长青生态农业有限公司', duty: '采购经理', industry: null, city: '', address: '', head: '', daysAgo: 400 },
]
