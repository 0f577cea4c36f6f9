/*
 * Builds the request handlers through which a seller or a member edits a profile, changes a
 * sign-in number and applies for identity authentication. A Side supplies the table, column and
 * action names, so one set of handlers serves both. A handler takes the account id from side.idOf,
 * reads the current row through account, and validates before it writes. Text-message codes link
 * the handlers: a read action sends one under a purpose, and the matching write must check it
 * under the same number and purpose.
 */
import type { Caller } from '../auth.ts'
import { hashToken } from '../auth.ts'
import type { Action, Builders, Context } from '../controller.ts'
import { type Db, sql } from '../db/index.ts'
import { f, type Shape } from '../http/fields.ts'
import { isOwnPicture } from '../oss/pictures.ts'
import { BadInput, ok, Refused, type Reply } from '../reply.ts'
import { isRegion } from './addresses.ts'
import { isIdentityPicture } from './pictures.ts'
import { CHOICE_FIELDS, IDENTITY_PICTURES, purposeOf, type Side } from './sides.ts'

/** The checked fields of a request whose shape is built per side: texts, and the id as a number. */
type Texts = Record<string, string>
const textsOf = (ctx: { values: unknown }): Texts => ctx.values as Texts

/** Whether a number already signs someone in: a shop owner, a staff member or a member. */
export function mobileInUse(db: Db, mobile: string): boolean {
  return !!sql(
    db,
    `SELECT 1 FROM seller WHERE sellerMobile = @mobile
     UNION ALL SELECT 1 FROM sellerPersonnel WHERE sellerPersonnelMobile = @mobile
     UNION ALL SELECT 1 FROM member WHERE memberMobile = @mobile LIMIT 1`,
  ).get({ mobile })
}

interface AccountRow {
  mobile: string
  /**
   * Null passes checkOpen as open. An application sets 1, and a decision sets 2 for approval or 3
   * for refusal.
   */
  status: number | null
  headImg: string
}

/**
 * The prefix serves as both table name and column prefix: 'seller' gives sellerMobile FROM seller.
 * These names come from the Side constants and the id is bound, so no request text enters the SQL.
 */
function account(db: Db, side: Side, id: number): AccountRow {
  const { prefix, key } = side
  const row = sql(
    db,
    `SELECT ${prefix}Mobile AS mobile, ${prefix}AuthStatus AS status, ${prefix}HeadImg AS headImg FROM ${prefix} WHERE ${key} = ?`,
  ).get(id) as AccountRow | undefined
  if (!row) throw new BadInput(side.prefix === 'seller' ? '商家不存在' : '会员不存在')
  return row
}

/** A code's refusal answered, not thrown: a wrong code's counted try stays when the write is refused. */
const refusal = (err: BadInput): Reply => ({ result: err.result, message: err.message })

function idField(side: Side): Shape {
  return { [side.key]: f.optional.id(side.prefix === 'seller' ? '商家编号' : '会员编号') }
}

type Ctx = Context<unknown, Caller>

/** The new number of a change: well formed, not the account's own, and signing nobody in yet. */
function newMobileOf(db: Db, current: string, mobile: string): string {
  if (mobile === current) throw new BadInput('新手机号不能与原手机号相同')
  if (mobileInUse(db, mobile)) throw new BadInput('该手机号已被使用')
  return mobile
}

const IDENTITY_ID = /^(\d{17}[\dXx]|\d{15})$/
/**
 * The empty text means unanswered and is valid; applicationOf stores it as null.
 */
const CHOICE = ['', '0', '1']

/** The application as stored: choices as numbers or null, texts as typed. */
function applicationOf(ctx: Ctx, side: Side): Record<string, string | number | null> {
  const v = textsOf(ctx)
  const p = side.prefix
  // The list's order decides which prompt comes first when several fields are empty. It also holds
  // 'code', so a missing code stops here, before sms.check.
  for (const [field, prompt] of side.required) if (!v[field]) throw new BadInput(prompt)
  if (!IDENTITY_ID.test(v[`${p}IdCardNum`] ?? '')) throw new BadInput('身份证号码格式不正确')
  for (const c of CHOICE_FIELDS) if (!CHOICE.includes(v[p + c] ?? '')) throw new BadInput('请选择正确的选项')
  const profession = v.memberProfession ?? ''
  if (side.prefix === 'member' && !/^[0-6]?$/.test(profession)) throw new BadInput('请选择正确的会员职业')
  const [province = '', city = '', county = ''] = ['Province', 'City', 'County'].map((n) => v[p + n] ?? '')
  // Three empty names skip the test; one name given brings in all three. A province without a
  // county reaches isRegion with '' as the county and is refused.
  if ((province || city || county) && !isRegion(province, city, county)) throw new BadInput('店铺所在位置不正确，请重新选择')
  const kinds = IDENTITY_PICTURES.map((n) => p + n)
  for (const field of kinds) {
    const address = v[field] ?? ''
    if (address && !isIdentityPicture(ctx, address, kinds)) throw new BadInput('图片无效，请重新上传')
  }
  const numeric = new Set([...CHOICE_FIELDS.map((c) => p + c), 'memberProfession'])
  return Object.fromEntries(side.fields.map((field) => {
    const text = v[field] ?? ''
    // An unanswered choice must be caught before Number, because Number('') is 0 and would read as
    // a real answer.
    return [field, numeric.has(field) ? (text === '' ? null : Number(text)) : text]
  }))
}

/**
 * Every field is optional here so that applicationOf can refuse missing ones with the side's own
 * prompts and in its order.
 */
function authShape(side: Side): Shape {
  const max: Record<string, number> = { Name: 30, IdCardNum: 18, BusinessLicenceNum: 30, Province: 20, City: 20, County: 20, Address: 120 }
  const label: Record<string, string> = {
    Name: '真实姓名',
    Sex: '性别',
    IdCardNum: '身份证号',
    Profession: '会员职业',
    IdCardFontPic: '身份证正面',
    IdCardBackPic: '身份证反面',
    BusinessLicenceName: '营业执照名称',
    BusinessLicenceNum: '营业执照号',
    BusinessLicencePic: '营业许可证',
    ShopName: '店铺名称',
    Province: '省份',
    City: '城市',
    County: '区县',
    Address: '详细地址',
    StockIsSatisfy: '库存是否满足',
    BrandingResourceIsSatisfy: '商家品牌资源是否满足',
    CompanyWorkerIsSatisfy: '装饰公司或工人资源是否满足',
  }
  const shape: Shape = { code: f.optional.text('验证码', { max: 16 }) }
  for (const field of side.fields) {
    // Takes the prefix off to look up label and limit: sellerIdCardNum becomes IdCardNum with a
    // limit of 18, while ShopName has no limit of its own and falls back to 60.
    const bare = field.slice(side.prefix.length)
    const isPicture = (IDENTITY_PICTURES as readonly string[]).includes(bare)
    shape[field] = f.optional.text(label[bare] ?? bare, { max: isPicture ? 500 : (max[bare] ?? 60) })
  }
  return shape
}

/** The state refuses a new application: in review or authenticated, as the side says. */
function checkOpen(side: Side, status: number | null): void {
  // A status without an entry is open: 3 passes on both sides, and 1 is closed for a seller but
  // not for a member.
  const closed = status === null ? undefined : side.closed[status]
  if (closed) throw new Refused(closed)
}

/**
 * The profile, mobile-number and authentication actions of one side, named as its controller
 * names them. The controller's gate has checked the caller's role (and, for sellers, that the
 * caller is the owner) before any of these runs.
 */
export function identityActions<C extends Caller>(b: Builders<C>, side: Side<C>): Record<string, Action> {
  const { prefix: p, Cap } = side
  const opts = { ownerOnly: side.ownerOnly }
  const id = idField(side)
  type Any = Context<unknown, C>
  const me = (ctx: Any) => side.idOf(ctx.caller, (ctx.values as Record<string, unknown>)[side.key])
  const mobileOf = (ctx: Any) => account(ctx.db, side, me(ctx)).mobile

  const profileShape: Shape = {
    ...id,
    // Sent back as loaded; the number changes only through the two-code change.
    [`${p}Mobile`]: f.optional.text('手机号', { max: 20 }),
    [`${p}Nickname`]: f.optional.text('昵称', { max: 30 }),
    [`${p}HeadImg`]: f.optional.text('头像', { max: 500 }),
  }
  const changeShape: Shape = {
    ...id,
    [`${p}NewMobile`]: f.mobile('新手机号'),
    [`${p}OldCode`]: f.optional.text('旧手机号验证码', { max: 16 }),
    [`${p}NewCode`]: f.optional.text('新手机号验证码', { max: 16 }),
  }

  return {
    [`saveEdit${Cap}`]: b.write(profileShape, (ctx) => {
      const v = textsOf(ctx)
      const who = me(ctx)
      const nickname = v[`${p}Nickname`] ?? ''
      const headImg = v[`${p}HeadImg`] ?? ''
      if (!nickname) throw new BadInput('昵称不能为空')
      const current = account(ctx.db, side, who).headImg
      // The stored picture is accepted as it stands, so a nickname can change without the old
      // picture passing isOwnPicture; a different address must pass.
      if (headImg !== current && !isOwnPicture(ctx, headImg)) throw new BadInput('头像图片无效，请重新上传')
      sql(ctx.db, `UPDATE ${p} SET ${p}Nickname = ?, ${p}HeadImg = ? WHERE ${side.key} = ?`).run(nickname, headImg, who)
      return ok({ message: '保存成功' })
    }, opts),

    [`get${Cap}ChangeMobileOldSmsVCode`]: b.read(id, (ctx) => {
      // The number comes from the record, so the code goes to the current number whatever the
      // request holds.
      ctx.services.sms.send(mobileOf(ctx), purposeOf('changeMobileOld', ctx.caller))
      return ok({ message: '验证码已发送' })
    }, opts),

    [`get${Cap}ChangeMobileNewSmsVCode`]: b.read({ ...id, [`${p}NewMobile`]: f.mobile('新手机号') }, (ctx) => {
      // Tested before sending, so no message goes to a number the change would refuse anyway.
      const mobile = newMobileOf(ctx.db, mobileOf(ctx), textsOf(ctx)[`${p}NewMobile`] ?? '')
      ctx.services.sms.send(mobile, purposeOf('changeMobileNew', ctx.caller))
      return ok({ message: '验证码已发送' })
    }, opts),

    [`change${Cap}MobileNum`]: b.write(changeShape, (ctx) => {
      const v = textsOf(ctx)
      const who = me(ctx)
      const current = mobileOf(ctx)
      // Tested again here because the number may have been taken since its code was sent.
      const mobile = newMobileOf(ctx.db, current, v[`${p}NewMobile`] ?? '')
      if (!v[`${p}OldCode`]) throw new BadInput('请输入旧手机号验证码')
      if (!v[`${p}NewCode`]) throw new BadInput('请输入新手机号验证码')
      const { sms } = ctx.services
      // Both codes are checked before either is used up, each for its own number and purpose.
      const old = sms.check(current, purposeOf('changeMobileOld', ctx.caller), v[`${p}OldCode`] ?? '')
      if (old instanceof BadInput) return refusal(old)
      const fresh = sms.check(mobile, purposeOf('changeMobileNew', ctx.caller), v[`${p}NewCode`] ?? '')
      if (fresh instanceof BadInput) return refusal(fresh)
      sms.use(old)
      sms.use(fresh)
      sql(ctx.db, `UPDATE ${p} SET ${p}Mobile = ? WHERE ${side.key} = ?`).run(mobile, who)
      // Sign-ins made with the old number end; the one that proved both numbers goes on.
      sql(ctx.db, `UPDATE session SET revokedAt = ? WHERE ${side.sessions} AND revokedAt IS NULL AND tokenHash <> ?`).run(
        Date.now(),
        who,
        hashToken(ctx.token),
      )
      return ok({ message: '修改成功' })
    }, opts),

    [`get${Cap}NameAuthSmsVCode`]: b.read(id, (ctx) => {
      const row = account(ctx.db, side, me(ctx))
      checkOpen(side, row.status)
      ctx.services.sms.send(row.mobile, purposeOf('nameAuth', ctx.caller))
      return ok({ message: '验证码已发送' })
    }, opts),

    [`save${Cap}ApplyNameAuth`]: b.write({ ...id, ...authShape(side) }, (ctx) => {
      const who = me(ctx)
      const row = account(ctx.db, side, who)
      // State, then fields, then code: a closed account or a form mistake is refused before
      // sms.check can count a try, and the code stays unused for the corrected form.
      checkOpen(side, row.status)
      const application = applicationOf(ctx, side)
      const code = ctx.services.sms.check(row.mobile, purposeOf('nameAuth', ctx.caller), textsOf(ctx).code ?? '')
      if (code instanceof BadInput) return refusal(code)
      ctx.services.sms.use(code)
      const columns = side.fields
      sql(
        ctx.db,
        `INSERT INTO ${side.application} (${side.key}, ${columns.join(', ')}, appliedAt)
         VALUES (@id, ${columns.map((c) => '@' + c).join(', ')}, @appliedAt)
         ON CONFLICT(${side.key}) DO UPDATE SET ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}, appliedAt = excluded.appliedAt`,
      ).run({ ...application, id: who, appliedAt: Date.now() })
      // Status 1 is in both sides' inReview lists, so decide can act on it. The reason of an
      // earlier refusal is cleared; the applied fields reach the record when decide approves.
      sql(ctx.db, `UPDATE ${p} SET ${p}AuthStatus = 1, ${p}AuthFailReason = '' WHERE ${side.key} = ?`).run(who)
      return ok({ message: '提交成功' })
    }, opts),
  }
}
