import { areaList } from '@vant/area-data'
import { memberScope, NOT_YOURS, requireMember } from '../auth.ts'
import { defineController } from '../controller.ts'
import type { Db } from '../db/index.ts'
import { BadInput, ok, page, Refused } from '../reply.ts'
import { type Fields, id, MOBILE, paging, text } from '../validate.ts'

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

const MAX_NAME = 30
const MAX_DETAIL = 120

// The address screens show the message of a refusal, so a bad field is answered with result 3.
function addressFields(fields: Fields) {
  const name = text(fields, 'memberReceiverAddressName')
  const sex = text(fields, 'memberReceiverAddressSex')
  const telephone = text(fields, 'memberReceiverAddressTelephone')
  const province = text(fields, 'memberReceiverAddressProvince')
  const city = text(fields, 'memberReceiverAddressCity')
  const county = text(fields, 'memberReceiverAddressCounty')
  const detail = text(fields, 'memberReceiverAddressDetailAddress')
  if (!name) throw new Refused('请输入收货人姓名')
  if (name.length > MAX_NAME) throw new Refused(`收货人姓名不能超过${MAX_NAME}个字`)
  if (!['', '0', '1'].includes(sex)) throw new Refused('请选择正确的性别')
  if (!telephone) throw new Refused('请输入手机号码')
  if (!MOBILE.test(telephone)) throw new Refused('请输入正确的11位手机号码')
  if (!province || !city || !county) throw new Refused('请选择所在位置')
  if (!isRegion(province, city, county)) throw new Refused('所在位置不正确，请重新选择')
  if (!detail) throw new Refused('请输入详细地址')
  if (detail.length > MAX_DETAIL) throw new Refused(`详细地址不能超过${MAX_DETAIL}个字`)
  return [name, sex, telephone, province, city, county, detail]
}

/** The caller's own address; another member's is refused, an unknown one is bad input. */
function ownAddress(db: Db, memberId: number, fields: Fields): Record<string, unknown> {
  const addressId = id(fields, 'memberReceiverAddressId', '地址编号')
  const row = db.prepare('SELECT * FROM memberReceiverAddress WHERE memberReceiverAddressId = ?').get(addressId) as
    | (Record<string, unknown> & { memberId: number })
    | undefined
  if (!row) throw new BadInput('地址不存在')
  if (row.memberId !== memberId) throw new Refused(NOT_YOURS)
  return row
}

export default defineController('memberReceiverAddress', {
  getMemberReceiverAddressList({ caller, fields, db }) {
    const memberId = memberScope(caller, fields)
    const { rows, offset } = paging(fields)
    const list = db
      .prepare(
        'SELECT * FROM memberReceiverAddress WHERE memberId = ? ORDER BY memberReceiverAddressId LIMIT ? OFFSET ?',
      )
      .all(memberId, rows, offset)
    const { total } = db
      .prepare('SELECT COUNT(*) AS total FROM memberReceiverAddress WHERE memberId = ?')
      .get(memberId) as { total: number }
    return page(list, total)
  },
  editMemberReceiverAddress({ caller, fields, db }) {
    const me = requireMember(caller)
    return ok({ data: ownAddress(db, me.memberId, fields) })
  },
  saveAddMemberReceiverAddress({ caller, fields, db }) {
    const memberId = memberScope(caller, fields)
    const values = addressFields(fields)
    db.prepare(
      `INSERT INTO memberReceiverAddress (memberId, memberReceiverAddressName, memberReceiverAddressSex,
         memberReceiverAddressTelephone, memberReceiverAddressProvince, memberReceiverAddressCity,
         memberReceiverAddressCounty, memberReceiverAddressDetailAddress, memberReceiverAddressCreateTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(memberId, ...values, Date.now())
    return ok({ message: '添加成功' })
  },
  saveEditMemberReceiverAddress({ caller, fields, db }) {
    const me = requireMember(caller)
    return db.transaction(() => {
      const row = ownAddress(db, me.memberId, fields)
      const values = addressFields(fields)
      db.prepare(
        `UPDATE memberReceiverAddress SET memberReceiverAddressName = ?, memberReceiverAddressSex = ?,
           memberReceiverAddressTelephone = ?, memberReceiverAddressProvince = ?, memberReceiverAddressCity = ?,
           memberReceiverAddressCounty = ?, memberReceiverAddressDetailAddress = ?
         WHERE memberReceiverAddressId = ?`,
      ).run(...values, row.memberReceiverAddressId)
      return ok({ message: '修改成功' })
    })()
  },
  deleteMemberReceiverAddress({ caller, fields, db }) {
    const me = requireMember(caller)
    return db.transaction(() => {
      const row = ownAddress(db, me.memberId, fields)
      db.prepare('DELETE FROM memberReceiverAddress WHERE memberReceiverAddressId = ?').run(row.memberReceiverAddressId)
      return ok({ message: '已删除' })
    })()
  },
})
