// The country's provinces, cities and areas as the region pickers read them: every node names itself in
// `n`, a province lists its cities in `c`, a city its areas in `a`. Built from the area codes of
// @vant/area-data, where a city's code begins with its province's two digits and an area's with its
// city's four. About 40 KB after gzip: only ever import this module dynamically.
import { areaList } from '@vant/area-data'

export interface AreaNode {
  n: string
}
export interface CityNode {
  n: string
  a: AreaNode[]
}
export interface ProvinceNode {
  n: string
  c: CityNode[]
}

export interface AreaCodes {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Groups each level under the node its code begins with; codes come in rising order, and so do the nodes. */
export function buildCitys(codes: AreaCodes): ProvinceNode[] {
  const areas = new Map<string, AreaNode[]>()
  for (const [code, n] of Object.entries(codes.county_list)) push(areas, code.slice(0, 4), { n })
  const cities = new Map<string, CityNode[]>()
  for (const [code, n] of Object.entries(codes.city_list)) push(cities, code.slice(0, 2), { n, a: areas.get(code.slice(0, 4)) ?? [] })
  return Object.entries(codes.province_list).map(([code, n]) => ({ n, c: cities.get(code.slice(0, 2)) ?? [] }))
}

function push<T>(groups: Map<string, T[]>, key: string, node: T): void {
  const group = groups.get(key)
  if (group) group.push(node)
  else groups.set(key, [node])
}

export const citys: ProvinceNode[] = buildCitys(areaList)
