import { shopScope } from '../auth.ts'
import { ListFilter, listPage, ownRecord, type ShopTable } from '../catalog/records.ts'
import { defineController } from '../controller.ts'
import { type Db, sql } from '../db/index.ts'
import { f, paging, shopField } from '../http/fields.ts'
import { memberRecord, type MemberRow as MemberRecordRow } from '../identity/records.ts'
import { ok } from '../reply.ts'

type MemberRow = MemberRecordRow & { memberId: number; sellerId: number }

const MEMBERS: ShopTable = { table: 'member', key: 'memberId', missing: '会员不存在' }

/** The member's identity papers, which stay between the member and the back office. */
const PAPERS = /^member(IdCardNum|IdCardFontPic|IdCardBackPic|BusinessLicenceNum|BusinessLicencePic)$/

/** A customer as the shop sees it. */
const customer = (row: MemberRow) => Object.fromEntries(Object.entries(memberRecord(row)).filter(([k]) => !PAPERS.test(k)))

/** A customer of the caller's shop: an unknown id is bad input, another shop's is refused. */
const ownMember = (db: Db, memberId: number, sellerId: number) => ownRecord<MemberRow>(db, MEMBERS, memberId, sellerId)

export default defineController('sellerMember', { role: 'seller' }, (b) => ({
  getMemberList: b.read(
    { ...shopField, ...paging, memberGrade: f.optional.int('会员级别', { min: 0, max: 8 }) },
    ({ caller, values: v, db }) => {
      const filter = new ListFilter('sellerId = ?', shopScope(caller, v.sellerId)).exact('memberGrade', v.memberGrade)
      return listPage<MemberRow>(db, v, { select: '*', from: `FROM member WHERE ${filter.where}`, order: 'memberId', filter }, customer)
    },
  ),
  editMember: b.read({ ...shopField, memberId: f.id('会员编号') }, ({ caller, values: v, db }) =>
    ok({ data: customer(ownMember(db, v.memberId, shopScope(caller, v.sellerId))) }),
  ),
  // Only the level and the right to order on account are the seller's to set.
  saveEditMember: b.write(
    {
      memberId: f.id('会员编号'),
      memberGrade: f.int('会员级别', { min: 0, max: 8 }),
      memberPayType: f.int('会员支付类型', { min: 0, max: 1 }),
    },
    ({ caller, values: v, db }) => {
      const row = ownMember(db, v.memberId, caller.sellerId)
      sql(db, 'UPDATE member SET memberGrade = ?, memberPayType = ? WHERE memberId = ?').run(v.memberGrade, v.memberPayType, row.memberId)
      return ok({ message: '修改成功' })
    },
  ),
}))
