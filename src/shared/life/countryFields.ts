// The country detail's thirty-six facts. Both the app and the stand-in servers read this table, so it
// imports nothing.

/** Label and field of each fact, in the order the detail shows them. */
export const COUNTRY_FACTS = [
  ['国家名称：', 'name'],
  ['中文名称：', 'cname'],
  ['英文名称：', 'ename'],
  ['首都：', 'capital'],
  ['国歌：', 'nationalanthem'],
  ['货币：', 'currency'],
  ['国家代码：', 'code'],
  ['时区：', 'timezone'],
  ['国土面积：', 'area'],
  ['GDP总计：', 'gdp'],
  ['人均GDP：', 'avggdp'],
  ['国际电话区号：', 'areacode'],
  ['气候条件：', 'climate'],
  ['所在洲：', 'continent'],
  ['国际域名缩写：', 'domain'],
  ['外文名称：', 'foreignname'],
  ['地理位置：', 'geoposition'],
  ['政府驻地：', 'govresidence'],
  ['人类发展指数：', 'humanindex'],
  ['首字母：', 'initial'],
  ['是否国家：', 'iscountry'],
  ['语言：', 'language'],
  ['最大城市：', 'largestcity'],
  ['国家领袖：', 'leader'],
  ['主要城市：', 'maincity'],
  ['主要民族：', 'mainethnic'],
  ['主要宗教：', 'mainreligion'],
  ['主要学府：', 'mainuniversity'],
  ['国庆日：', 'nationalday'],
  ['国花：', 'nationalflower'],
  ['国家格言：', 'nationalmotto'],
  ['政治体制：', 'political'],
  ['人口数量：', 'population'],
  ['人口密度：', 'populationdensity'],
  ['道路通行：', 'roadaccess'],
  ['水域率：', 'waterrate'],
] as const

export type CountryField = (typeof COUNTRY_FACTS)[number][1]
