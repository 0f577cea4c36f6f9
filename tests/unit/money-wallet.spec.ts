/*
 * Runs the wallet screens for sellers and members: withdrawing, choosing and deleting bank cards,
 * adding a card and reading bill details. Each test installs its answers before opening a screen,
 * then checks the posted fields, the message shown and the route reached. The owner is signed in
 * by default; member tests replace that sign-in before the screen opens, since role and ids go
 * into its requests. To test repeated taps, POST replies are held back until the tapping is done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { successToast, toast } from '@/components/feedback'
import Addbankcard from '@/money/Addbankcard.vue'
import Bankcard from '@/money/Bankcard.vue'
import Cash from '@/money/Cash.vue'
import Detailed from '@/money/Detailed.vue'
import ShopAddbankcard from '@/money/ShopAddbankcard.vue'
import ShopBalance from '@/money/ShopBalance.vue'
import ShopBankcard from '@/money/ShopBankcard.vue'
import ShopCash from '@/money/ShopCash.vue'
import { chooseFile, policyFor, stubStore } from './upload-fixtures'
import { fakeBackend, inTurn, openScreen, signIn, signInOwner, type Answer } from './harness'

vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), confirm: vi.fn(), alert: vi.fn() }))

enableAutoUnmount(afterEach)
// The message spies are cleared because some tests count their calls, and a call left from an
// earlier test would spoil the count.
beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(successToast).mockClear()
  signInOwner()
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * The balance behind the withdraw tests; amounts such as 1280.51 are chosen against it.
 */
const SELLER = { 'sellers/editSeller': { result: 0, data: { sellerId: 1, sellerAvailableMoney: '1280.50' } } }

/**
 * The class belongs to an element around the button, not to the button itself. A missing one
 * throws here instead of letting the tap pass unnoticed.
 */
const button = (wrapper: VueWrapper, cls: string) => wrapper.get(`.${cls} button`)

async function typeAmount(wrapper: VueWrapper, amount: string) {
  await wrapper.get('textarea[placeholder="请输入提现金额"]').setValue(amount)
}

describe('withdraw form', () => {
  // Covers bad format, zero, blank and one cent above the balance. One message per attempt means
  // that checking stops at the first problem.
  it.each(['abc', '1e3', '-5', '0', '', '1280.51'])('refuses %j before sending anything', async (amount) => {
    const api = fakeBackend(SELLER)
    const { wrapper } = await openScreen(ShopCash, 'ShopCash', { sellerBankCardId: 4, sellerBankCardNum: '6222' })
    await typeAmount(wrapper, amount)
    await button(wrapper, 'cash__submit').trigger('click')
    await flushPromises()
    expect(api.posts).toHaveLength(0)
    expect(toast).toHaveBeenCalledTimes(1)
  })

  // With the POST held, the second and third taps come while the first withdrawal is unanswered.
  // Without a guard the list below would hold three withdrawals. The amount goes out as typed,
  // '100.00', and card id 4 as the string '4'.
  it('sends one withdrawal however often "确定提现" is tapped, then shows the balance', async () => {
    const api = fakeBackend(SELLER)
    api.hold((_, method) => method === 'POST')
    const { wrapper, router } = await openScreen(ShopCash, 'ShopCash', { sellerBankCardId: 4, sellerBankCardNum: '6222 0000' }, {}, '/ShopBalance')
    expect(wrapper.text()).toContain('可用余额：1280.50')
    expect(wrapper.text()).toContain('6222 0000')
    await typeAmount(wrapper, '100.00')
    for (let k = 0; k < 3; k++) await button(wrapper, 'cash__submit').trigger('click')
    await api.releaseAll()
    expect(api.posts).toEqual([
      { endpoint: 'sellerWithdraw/saveAddSellerWithdraw', fields: { token: 't', sellerId: '1', sellerBankCardId: '4', sellerWithdrawMoney: '100.00' } },
    ])
    expect(successToast).toHaveBeenCalledWith('提交成功')
    expect(router.currentRoute.value.name).toBe('ShopBalance')
  })

  // Results 3 and 1 both count as refusals. The amount 300 is below both balances, 1280.50 and
  // 500, so it passes the local check and the message has to come from the back-end.
  it.each([
    ['seller', ShopCash, 'ShopCash', 3],
    ['member', Cash, 'Cash', 1],
  ] as const)('a refused %s withdrawal keeps the amount and shows the message', async (role, screen, route, result) => {
    if (role === 'member') signIn({ token: 't', memberId: '2', sellerId: '1', isMember: '999' })
    const api = fakeBackend({
      ...SELLER,
      'members/editMember': { result: 0, data: { memberId: 2, memberAvailableMoney: 500 } },
      [`${role}Withdraw/saveAdd${role === 'seller' ? 'Seller' : 'Member'}Withdraw`]: { result, message: '余额不足' },
    })
    const { wrapper, router } = await openScreen(screen, route)
    await typeAmount(wrapper, '300')
    await button(wrapper, 'cash__submit').trigger('click')
    await flushPromises()
    expect(api.posts).toHaveLength(1)
    // Opened without a chosen card, the form sends no card id.
    expect(api.posts[0]?.fields).not.toHaveProperty(`${role}BankCardId`)
    expect(toast).toHaveBeenCalledWith('余额不足')
    expect(router.currentRoute.value.name).toBe(route)
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('300')
  })

  // An unknown balance is treated as too small, not as unlimited, so even 1 is refused without a
  // request.
  it('a balance that never arrived refuses every amount', async () => {
    const api = fakeBackend({ 'sellers/editSeller': 'unreachable' })
    const { wrapper } = await openScreen(ShopCash, 'ShopCash')
    await typeAmount(wrapper, '1')
    await button(wrapper, 'cash__submit').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('提现金额不能大于余额')
    expect(api.posts).toHaveLength(0)
  })
})

describe('balance', () => {
  // The balance arrives as the number 1180.5, which has lost its trailing zero; the screen must
  // restore it.
  it('shows the balance with its two decimals', async () => {
    fakeBackend({ 'sellers/editSeller': { result: 0, data: { sellerAvailableMoney: 1180.5 } } })
    const { wrapper } = await openScreen(ShopBalance, 'ShopBalance')
    expect(wrapper.get('.balance__money').text()).toBe('1180.50')
  })
})

/**
 * The number is 6222 followed by the id, so card 2 is '62222'. Status 2 matches the status the
 * picker asks for.
 */
const card = (id: number) => ({ sellerBankCardId: id, sellerBankCardNum: `6222${id}`, sellerBankCardFontPic: '', sellerBankCardBackPic: '', sellerBankCardVerifyStatus: 2 })

describe('card picker', () => {
  it('asks for approved cards and hands the chosen one to the withdraw form', async () => {
    const api = fakeBackend({ 'sellerBankCard/getSellerBankCardList': { result: 0, rows: [card(1), card(2), card(3)], total: 3 } })
    const { wrapper, router } = await openScreen(ShopBankcard, 'ShopBankcard', {}, {}, '/ShopCash')
    // An exact comparison, so a filter added to or dropped from the request fails here.
    expect(api.gets.find((g) => g.endpoint === 'sellerBankCard/getSellerBankCardList')?.fields).toEqual({
      token: 't',
      sellerId: '1',
      sellerBankCardVerifyStatus: '2',
      page: '1',
      rows: '10',
    })
    const rows = wrapper.findAll('.card-picker__row')
    expect(rows).toHaveLength(3)
    await rows[1]?.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('ShopCash')
    const { routeValues } = await import('@/components/params')
    // Just the id and the number are handed on; the pictures and the status stay behind. The id
    // keeps its number type.
    expect(routeValues()).toEqual({ sellerBankCardId: 2, sellerBankCardNum: '62222' })
  })

  it('removes a deleted card only when the delete worked, without choosing it', async () => {
    // Plays the back-end's stored cards. The list answer is a function, so a reload after the
    // delete would see the shortened list.
    let stored = [card(1), card(2), card(3)]
    const api = fakeBackend({
      'sellerBankCard/getSellerBankCardList': () => ({ result: 0, rows: stored, total: stored.length }),
      'sellerBankCard/deleteSellerBankCard': inTurn({ result: 3, message: '不能删除' }, (fields) => {
        stored = stored.filter((c) => String(c.sellerBankCardId) !== fields.sellerBankCardId)
        return { result: 0 }
      }),
    })
    const { wrapper, router } = await openScreen(ShopBankcard, 'ShopBankcard')
    // Looks the button up at each tap, as the rows may have been redrawn. Index 1 is card 2 both
    // times, because the refused delete leaves the list unchanged.
    const remove = () => wrapper.findAll('.card-picker__delete')[1]?.trigger('click')
    await remove()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('不能删除')
    expect(wrapper.findAll('.card-picker__row')).toHaveLength(3)
    await remove()
    await flushPromises()
    expect(api.posts.map((p) => p.fields.sellerBankCardId)).toEqual(['2', '2'])
    expect(successToast).toHaveBeenCalledWith('删除成功')
    expect(wrapper.findAll('.card-picker__num').map((n) => n.text())).not.toContain('62222')
    // The delete button belongs to a row that chooses a card when tapped, so staying on this route
    // shows that the tap did not also count as a choice.
    expect(router.currentRoute.value.name).toBe('ShopBankcard')
  })

  // The first page brings 10 of 12 cards, so the load event must ask for page 2, whose two cards
  // are added below the first ten.
  it('the member picker asks for more while cards remain', async () => {
    signIn({ token: 't', memberId: '2', sellerId: '1', isMember: '999' })
    const page = (from: number, n: number) =>
      Array.from({ length: n }, (_, k) => ({ memberBankCardId: from + k, memberBankCardNum: String(from + k), memberBankCardFontPic: '' }))
    const api = fakeBackend({
      'memberBankCard/getMemberBankCardList': (fields) => ({ result: 0, rows: fields.page === '1' ? page(1, 10) : page(11, 2), total: 12 }),
    })
    const { wrapper } = await openScreen(Bankcard, 'Bankcard')
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(api.gets.filter((g) => g.endpoint === 'memberBankCard/getMemberBankCardList').map((g) => g.fields.page)).toEqual(['1', '2'])
    expect(wrapper.findAll('.card-picker__row')).toHaveLength(12)
  })
})

describe('add-card form', () => {
  // Each picture has its own folder, which lets the final addresses show whether front and back
  // were mixed up.
  const policies: Record<string, Answer> = {
    'sellerBankCard/saveUploadSellerBankCardFontPic': { result: 0, data: policyFor('sellerBankCardFontPic/seller1/') },
    'sellerBankCard/saveUploadSellerBankCardBackPic': { result: 0, data: policyFor('sellerBankCardBackPic/seller1/') },
  }

  it('sends the number and both stored pictures once, then shows the picker', async () => {
    stubStore(200)
    const api = fakeBackend(policies)
    // Only POST is held: the upload policies still arrive, while the final save stays open during
    // the second tap.
    api.hold((_, method) => method === 'POST')
    const { wrapper, router } = await openScreen(ShopAddbankcard, 'ShopAddbankcard', {}, {}, '/ShopBankcard')
    await wrapper.get('textarea[placeholder="请输入卡号"]').setValue('6222 0200 1234')
    // The back first, then the front: each tile keeps its own picture.
    for (const [tile, name] of [[1, 'back.png'], [0, 'front.png']] as const) {
      // The tile's own policy arrives while the phone's chooser is open.
      wrapper.findAll('.upload-tile')[tile]?.element.dispatchEvent(new Event('click'))
      // Lets the tile's policy arrive before a file is chosen.
      await flushPromises()
      chooseFile(wrapper.element, tile, name)
      // Two rounds give the upload time to settle before the next tile is used or the form is
      // submitted.
      await flushPromises()
      await flushPromises()
    }
    await button(wrapper, 'card-form__submit').trigger('click')
    await button(wrapper, 'card-form__submit').trigger('click')
    await api.releaseAll()
    expect(api.posts).toHaveLength(1)
    const sent = api.posts[0]?.fields ?? {}
    expect(sent).toMatchObject({ token: 't', sellerId: '1', sellerBankCardNum: '6222 0200 1234' })
    // The stored name is ten word characters plus the extension, so 'front.png' itself would not
    // match, and the folder proves that this is the front picture.
    expect(sent.sellerBankCardFontPic).toMatch(/^http:\/\/oss\.test\/sellerBankCardFontPic\/seller1\/\w{10}\.png$/)
    expect(sent.sellerBankCardBackPic).toMatch(/^http:\/\/oss\.test\/sellerBankCardBackPic\/seller1\/\w{10}\.png$/)
    expect(successToast).toHaveBeenCalledWith('提交审核')
    expect(router.currentRoute.value.name).toBe('ShopBankcard')
  })

  // A message from the back-end wins. Without one, result 3 has its own text, and result 2 gets
  // the general failure. The form is submitted empty, so these refusals come from the back-end and
  // not from a check on the screen.
  it.each([
    [3, '已有银行卡正在审核', '已有银行卡正在审核'],
    [3, '', '有一个正在审核'],
    [2, '', '提交失败'],
    [1, '卡号不能为空', '卡号不能为空'],
  ])('a refusal %i with message %j shows %j and stays', async (result, message, shown) => {
    signIn({ token: 't', memberId: '2', sellerId: '1', isMember: '999' })
    fakeBackend({ 'memberBankCard/saveAddMemberBankCard': { result, message } })
    const { wrapper, router } = await openScreen(Addbankcard, 'Addbankcard')
    await button(wrapper, 'card-form__submit').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(shown)
    expect(router.currentRoute.value.name).toBe('Addbankcard')
  })
})

describe('bill details', () => {
  // One screen serves both roles; the sign-in decides which endpoint is asked and which field
  // prefix is read.
  it.each([
    ['seller', 'sellerWithdraw/getSellerMoneyDetailList', 'seller'],
    ['member', 'memberWithdraw/getMemberMoneyDetailList', 'member'],
  ] as const)('the %s sees the entries of their own balance', async (role, endpoint, p) => {
    if (role === 'member') signIn({ token: 't', memberId: '2', sellerId: '1', isMember: '999' })
    const entry = (id: number, type: number, money: string, balance: string) => ({
      [`${p}MoneyDetailId`]: id,
      [`${p}MoneyDetailType`]: type,
      [`${p}MoneyDetailMoney`]: money,
      [`${p}MoneyDetailBalance`]: balance,
      [`${p}MoneyDetailCreateTime`]: new Date(2020, 11, 4, 9, 5, 0).getTime(),
    })
    fakeBackend({ [endpoint]: { result: 0, rows: [entry(3, 2, '100.00', '1280.50'), entry(2, 1, '-100.00', '1180.50')], total: 2 } })
    const { wrapper } = await openScreen(Detailed, 'Detailed')
    const rows = wrapper.findAll('.detailed__row').map((r) => r.text())
    // Type 2 is a returned withdrawal and gets a plus sign, while type 1 already carries its minus
    // in the amount. The order of the reply is kept.
    expect(rows).toEqual(['提现退回余额：1280.502020-12-04 09:05:00+100.00', '提现余额：1180.502020-12-04 09:05:00-100.00'])
  })

  // With no rows in the reply the list must be empty, and the fixed date '2019-12-4' must not
  // appear either.
  it('shows no entry when there is none', async () => {
    fakeBackend()
    const { wrapper } = await openScreen(Detailed, 'Detailed')
    expect(wrapper.findAll('.detailed__row')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('2019-12-4')
  })
})
