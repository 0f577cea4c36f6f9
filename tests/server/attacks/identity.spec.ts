import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LocalServices } from '../../../server/app.ts'
import { call, DEMO, demoTokens, freshServices } from '../helpers.ts'
import { grantFor, postUnder } from '../uploads.ts'

// Each test is an attack on the profile, mobile-number and authentication endpoints, and its refusal.

let local: LocalServices
let tokens: Record<'member' | 'memberPlain' | 'owner' | 'ownerB', string>
beforeEach(async () => {
  local = await freshServices()
  tokens = await demoTokens(local, ['member', 'memberPlain', 'owner', 'ownerB'])
})
afterEach(async () => {
  await local?.close()
})

const snapshot = () =>
  JSON.stringify(['seller', 'member', 'sellerAuthApplication', 'memberAuthApplication'].map((t) => local.db.prepare(`SELECT * FROM ${t}`).all()))
const code = (mobile: string) => local.services.sms.outboxFor(mobile)?.code ?? ''

describe('another account', () => {
  it.each([
    ['members/saveEditMember', 'memberPlain', { memberId: 1, memberNickname: '改名' }],
    ['members/changeMemberMobileNum', 'memberPlain', { memberId: 1, memberNewMobile: '13700000001', memberOldCode: '1', memberNewCode: '1' }],
    ['members/saveMemberApplyNameAuth', 'memberPlain', { memberId: 1, code: '1', memberName: '冒名' }],
    ['sellers/saveEditSeller', 'ownerB', { sellerId: 1, sellerNickname: '改名' }],
    ['sellers/changeSellerMobileNum', 'ownerB', { sellerId: 1, sellerNewMobile: '13700000001', sellerOldCode: '1', sellerNewCode: '1' }],
    ['sellers/saveSellerApplyNameAuth', 'ownerB', { sellerId: 1, code: '1', sellerName: '冒名' }],
  ] as const)('%s with another account’s id is refused', async (endpoint, who, fields) => {
    const before = snapshot()
    expect((await call(local, endpoint, { token: tokens[who], ...fields }, 'form')).result).toBe(3)
    expect(snapshot()).toBe(before)
  })

  it('cannot be moved onto a number with a new-number code another account asked for', async () => {
    const target = '13700000077'
    // The owner asks a code for the number; a member who learns it tries to take the number with it.
    await call(local, 'sellers/getSellerChangeMobileNewSmsVCode', { token: tokens.owner, sellerId: 1, sellerNewMobile: target })
    const stolen = code(target)
    await call(local, 'members/getMemberChangeMobileOldSmsVCode', { token: tokens.memberPlain, memberId: 2 })
    const before = snapshot()
    const reply = await call(
      local,
      'members/changeMemberMobileNum',
      { token: tokens.memberPlain, memberId: 2, memberNewMobile: target, memberOldCode: code(DEMO.memberPlain), memberNewCode: stolen },
      'form',
    )
    expect(reply.result).toBe(1)
    expect(snapshot()).toBe(before)
  })

  it('cannot take a number another shop signs in with, even when two changes race for it', async () => {
    const target = '13700000066'
    const ask = async (token: string, sellerId: number, mobile: string) => {
      await call(local, 'sellers/getSellerChangeMobileOldSmsVCode', { token, sellerId })
      await call(local, 'sellers/getSellerChangeMobileNewSmsVCode', { token, sellerId, sellerNewMobile: target })
      return { token, sellerId, sellerNewMobile: target, sellerOldCode: code(mobile), sellerNewCode: code(target) }
    }
    const a = await ask(tokens.owner, 1, DEMO.owner)
    const first = await call(local, 'sellers/changeSellerMobileNum', a, 'form')
    const b = await ask(tokens.ownerB, 2, DEMO.ownerB)
    const second = await call(local, 'sellers/changeSellerMobileNum', b, 'form')
    expect([first.result, second.result]).toEqual([0, 1])
    expect(local.db.prepare('SELECT sellerMobile FROM seller WHERE sellerId = 2').get()).toEqual({ sellerMobile: DEMO.ownerB })
  })
})

describe('picture fields', () => {
  it.each([
    'javascript:alert(1)',
    'http://evil.example/x.png',
    'http://127.0.0.1:30001/memberHeadImg/member1/../member3/x.png',
    'http://127.0.0.1:30001/demo/seller1/',
  ])('%s is no head image', async (address) => {
    const before = snapshot()
    const reply = await call(local, 'members/saveEditMember', { token: tokens.memberPlain, memberId: 2, memberNickname: '小陈', memberHeadImg: address }, 'form')
    expect(reply.result).toBe(1)
    expect(snapshot()).toBe(before)
  })

  it('another member’s identity picture is not one’s own application', async () => {
    const grant = await grantFor(local, 'members/saveUploadMemberIdCardFontPic', { token: tokens.member, memberId: 1 })
    const theirs = await postUnder(local, grant, 'card.png')
    expect(theirs.status).toBe(200)
    await call(local, 'members/getMemberNameAuthSmsVCode', { token: tokens.memberPlain, memberId: 2 })
    const before = snapshot()
    const reply = await call(
      local,
      'members/saveMemberApplyNameAuth',
      { token: tokens.memberPlain, memberId: 2, code: code(DEMO.memberPlain), memberName: '小陈', memberIdCardNum: '11010519491231002X', memberIdCardFontPic: theirs.address },
      'form',
    )
    expect(reply).toMatchObject({ result: 1, message: '图片无效，请重新上传' })
    expect(snapshot()).toBe(before)
  })
})

describe('codes', () => {
  it('an authentication code does not change the number', async () => {
    await call(local, 'members/getMemberNameAuthSmsVCode', { token: tokens.memberPlain, memberId: 2 })
    const auth = code(DEMO.memberPlain)
    await call(local, 'members/getMemberChangeMobileNewSmsVCode', { token: tokens.memberPlain, memberId: 2, memberNewMobile: '13700000055' })
    const before = snapshot()
    const reply = await call(
      local,
      'members/changeMemberMobileNum',
      { token: tokens.memberPlain, memberId: 2, memberNewMobile: '13700000055', memberOldCode: auth, memberNewCode: code('13700000055') },
      'form',
    )
    expect(reply.result).toBe(1)
    expect(snapshot()).toBe(before)
  })

  it('are not guessed: ten wrong tries make the number wait, and the change stays refused', async () => {
    await call(local, 'members/getMemberChangeMobileOldSmsVCode', { token: tokens.memberPlain, memberId: 2 })
    await call(local, 'members/getMemberChangeMobileNewSmsVCode', { token: tokens.memberPlain, memberId: 2, memberNewMobile: '13700000044' })
    const right = code(DEMO.memberPlain)
    const fields = { token: tokens.memberPlain, memberId: 2, memberNewMobile: '13700000044', memberNewCode: code('13700000044') }
    for (let i = 0; i < 10; i++) {
      await call(local, 'members/getMemberChangeMobileOldSmsVCode', { token: tokens.memberPlain, memberId: 2 })
      const fresh = code(DEMO.memberPlain)
      await call(local, 'members/changeMemberMobileNum', { ...fields, memberOldCode: fresh === '000000' ? '111111' : '000000' }, 'form')
    }
    const reply = await call(local, 'members/changeMemberMobileNum', { ...fields, memberOldCode: right }, 'form')
    expect(reply.result).toBe(1)
    expect(reply.message).toMatch(/分钟后再试/)
    expect(local.db.prepare('SELECT memberMobile FROM member WHERE memberId = 2').get()).toEqual({ memberMobile: DEMO.memberPlain })
  })
})
