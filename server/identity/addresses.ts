import { areaList } from '@vant/area-data'
import { f } from '../http/fields.ts'

/** Six-digit codes share their first two digits with the province and four with the city. */
function codesNamed(list: Record<string, string>, name: string): string[] {
  return Object.keys(list).filter((code) => list[code] === name)
}

/** True when the three names are one province, one of its cities and one of that city's counties. */
export function isRegion(province: string, city: string, county: string): boolean {
  return codesNamed(areaList.county_list, county).some(
    (c) =>
      areaList.city_list[`${c.slice(0, 4)}00`] === city && areaList.province_list[`${c.slice(0, 2)}0000`] === province,
  )
}

const REGION_MAX = 20

/** A member's receiver address as its form sends it; checkout and redemption copy one of these. */
export const addressShape = {
  memberReceiverAddressName: f.optional.text('收货人姓名', { max: 30 }),
  memberReceiverAddressSex: f.optional.text('性别', { max: 1 }),
  memberReceiverAddressTelephone: f.optional.text('手机号码', { max: 20 }),
  memberReceiverAddressProvince: f.optional.text('省份', { max: REGION_MAX }),
  memberReceiverAddressCity: f.optional.text('城市', { max: REGION_MAX }),
  memberReceiverAddressCounty: f.optional.text('区县', { max: REGION_MAX }),
  memberReceiverAddressDetailAddress: f.optional.text('详细地址', { max: 120 }),
}
