// The floor's 16 tiles: compiled into the page, or answered by the bench's server for `?fetch=1`.
const NAMES = ['黄历', '星座运势', '古诗词', '周公解梦', '历史今天', '节气', '国家地区', '字典', '智能问答', '话费充值', '模板', '加油卡', '流量', '名片', '公司', '联系人']

export interface FloorTile {
  id: number
  name: string
  picture: string
}

export const FLOOR_TILES: FloorTile[] = NAMES.map((name, i) => ({ id: i + 1, name, picture: `./tiles/t${i + 1}.png` }))
