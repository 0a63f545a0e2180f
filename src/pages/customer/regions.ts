// The region tree of the registration's picker. The administrative division codes of
// @vant/area-data are six digits; the servers want the 12-digit form, which is the same code
// followed by six zeros (110101 → 110101000000). The city level of the four municipalities
// carries the province's own name there; it is "直辖区" here, as the 12-digit tables name it.
import { areaList as vantAreaList } from '@vant/area-data'

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

const PAD = '000000'
const MUNICIPALITIES = new Set(['110000', '120000', '310000', '500000'])

function padKeys(list: Record<string, string>, rename?: (code: string, name: string) => string) {
  return Object.fromEntries(
    Object.entries(list).map(([code, name]) => [code + PAD, rename ? rename(code, name) : name]),
  )
}

export function toTwelveDigits(source: AreaList): AreaList {
  return {
    province_list: padKeys(source.province_list),
    city_list: padKeys(source.city_list, (code, name) =>
      MUNICIPALITIES.has(code.slice(0, 2) + '0000') &&
      name === source.province_list[code.slice(0, 2) + '0000']
        ? '直辖区'
        : name,
    ),
    county_list: padKeys(source.county_list),
  }
}

export const areaList: AreaList = toTwelveDigits(vantAreaList)
