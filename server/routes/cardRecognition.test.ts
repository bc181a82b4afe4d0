import { describe, expect, it } from 'vitest'
import { fieldsFromName, NO_FIELDS } from './cardRecognition.ts'

describe('fields read from a picture file name', () => {
  it.each([
    [
      'every kind of part, in any order',
      '13957112345_周明远_杭州远航信息技术有限公司_销售总监_zhoumy@yuanhang.test_0571-86001234_0571-86001235_310052_www.yuanhang.example.com_浙江省杭州市滨江区江南大道588号.jpg',
      {
        name: '周明远', position: '销售总监', mobile: '13957112345', company: '杭州远航信息技术有限公司', email: 'zhoumy@yuanhang.test',
        tel: '0571-86001234', fax: '0571-86001235', zipcode: '310052', website: 'www.yuanhang.example.com', address: '浙江省杭州市滨江区江南大道588号',
      },
    ],
    ['blanks, commas and a +86 prefix', '林晓雯 市场经理，+8618620881234.png', { name: '林晓雯', position: '市场经理', mobile: '18620881234' }],
    ['a name and a title the rules do not know', '欧阳娜娜_采购.jpeg', { name: '欧阳娜娜', position: '采购' }],
    ['a folder in front of the name', 'C:\\fakepath\\张三_13800001111.png', { name: '张三', mobile: '13800001111' }],
    ['a mobile beginning 12 is no mobile', '张三_12800001111.png', { name: '张三' }],
  ])('%s', (_n, file, want) => {
    expect(fieldsFromName(file)).toEqual({ ...NO_FIELDS, ...want })
  })

  it.each(['IMG_20240101_123456.jpg', 'photo.png', 'Screenshot 2024-05-01 at 10.00.00.png', '', '123456.png'])('reads nothing from %j', (file) => {
    expect(fieldsFromName(file)).toEqual(NO_FIELDS)
  })
})
