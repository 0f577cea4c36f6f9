/*
 * Drives the login and settings screens through their inputs and buttons, with a fake back-end
 * behind them, and judges the outcome by the requests sent, localStorage, the feedback calls and
 * the route. A test seeds storage and installs its answers first, then opens the screen, because
 * requests start as soon as the screen is used. Asking for a code matters to a later submit: the
 * member test it sends decides which role's login endpoint is called. localStorage and the
 * feedback spies are shared by the tests, so both are emptied before each one.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { failToast, successToast } from '@/components/feedback'
import Login from '@/app/login.vue'
import SettingsMenu from '@/app/parts/SettingsMenu.vue'
import { loginRules, passes } from '@/app/parts/loginRules'
import { fakeBackend, openScreen, type Answer } from './harness'

// Vitest hoists this call above the imports, so the screens and this spec receive the same spies.
// The factory replaces the whole module; a feedback function missing here would fail as soon as a
// screen used it.
vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn() }))

describe('mobile rule', () => {
  // A valid number has eleven digits and starts with 1. Ten or twelve digits fail, and so does a
  // letter in the last place. The leading space shows that the value is not trimmed before the
  // check.
  it.each([
    ['13800000001', true],
    ['19999999999', true],
    ['1380000000', false],
    ['138000000011', false],
    ['23800000001', false],
    ['1380000000a', false],
    [' 13800000001', false],
    ['', false],
  ])('%j passes: %s', (value, ok) => {
    expect(passes(loginRules, 'sellerMobile', value)).toBe(ok)
  })

  it('treats a field without a rule as valid', () => {
    expect(passes(loginRules, 'nickname', '')).toBe(true)
  })
})

/** Every endpoint answers from the table, or with a plain success. */
const backend = (answers: Record<string, Answer>) => fakeBackend(answers, { get: { result: 0 } }).calls

/**
 * Opens the screen and returns the actions the tests share. Elements are looked up at each call,
 * so a redraw leaves no stale wrapper behind. Both actions flush promises after the tap; a request
 * answered with 'never' stays pending without blocking them.
 */
async function loginScreen() {
  const { router, wrapper } = await openScreen(Login, 'login')
  const input = (name: string) => wrapper.find(`input[name="${name}"]`)
  const submit = async () => {
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await flushPromises()
  }
  const askCode = async () => {
    await wrapper.find('.code-button').trigger('click')
    await flushPromises()
  }
  return { wrapper, router, input, submit, askCode }
}

/**
 * Copies the stored entries into a plain object, so that toEqual also fails on a key that should
 * have been removed.
 */
const storage = () => ({ ...localStorage })

const SELLER_BEFORE = {
  isMember: '000',
  token: 'old',
  sellerId: '1',
  sellerPersonnelId: '2',
  sellerPersonnelPermission: 'sellerGoods',
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})
afterEach(() => vi.restoreAllMocks())
enableAutoUnmount(afterEach)
// The kit's nav bar measures itself up to 300 ms after mounting; let that finish before teardown.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))

describe('login', () => {
  // The member test's result picks the role: 0 leads to the member endpoint, 1 to the seller one.
  // Ids arrive as numbers and are stored as strings, and empty seller fields are stored as ''
  // instead of being skipped.
  it.each([
    {
      role: 'member',
      exists: 0,
      reply: { token: 'tm', memberId: 1, sellerId: 1 },
      endpoint: 'member/loginMemberBySmsVCode',
      stored: { isMember: '999', token: 'tm', memberId: '1', sellerId: '1' },
      landing: '/Member',
    },
    {
      role: 'seller',
      exists: 1,
      reply: { sellerId: 2, token: 'ts', sellerPersonnelId: '', sellerPersonnelPermission: '' },
      endpoint: 'seller/loginSellerBySmsVCode',
      stored: { isMember: '000', token: 'ts', sellerId: '2', sellerPersonnelId: '', sellerPersonnelPermission: '' },
      landing: '/my',
    },
  ])('a $role login replaces every earlier key with its own and lands on $landing', async (c) => {
    // Keys of both roles are present beforehand. A member login must drop sellerPersonnelId and
    // sellerPersonnelPermission, a seller login must drop memberId '9', and 'unrelated' has to
    // survive both.
    localStorage.setItem('memberId', '9')
    Object.entries(SELLER_BEFORE).forEach(([k, v]) => localStorage.setItem(k, v))
    localStorage.setItem('unrelated', 'kept')
    const calls = backend({
      'member/memberMobileIsExist': { result: c.exists },
      [c.endpoint]: { result: 0, message: '登录成功', data: c.reply },
    })
    const s = await loginScreen()
    await s.input('sellerMobile').setValue('13800000001')
    // Has to come before the submit, since without it the seller case would go to the member
    // endpoint.
    await s.askCode()
    await s.input('code').setValue('123456')
    await s.submit()
    expect(calls.map((x) => x.endpoint)).toContain(c.endpoint)
    expect(calls.find((x) => x.endpoint === c.endpoint)!.fields).toMatchObject({ code: '123456' })
    expect(storage()).toEqual({ ...c.stored, unrelated: 'kept' })
    // This text differs from the reply's message '登录成功', so it comes from the app and not from the
    // back-end.
    expect(successToast).toHaveBeenCalledWith('登陆成功')
    await vi.waitFor(() => expect(s.router.currentRoute.value.path).toBe(c.landing))
  })

  // Result 0 alone does not make a login: without a token the reply counts as failed and, having
  // no message, gets the general text. No code is requested here, so both cases use the member
  // endpoint.
  it.each([
    ['a refusal', { result: 1, message: '验证码错误' }, '验证码错误'],
    ['a success without a token', { result: 0, data: { memberId: 1, sellerId: 1 } }, '登录失败'],
  ])('%s is a failed login: its message, no key changed, the screen stays', async (_name, reply, text) => {
    Object.entries(SELLER_BEFORE).forEach(([k, v]) => localStorage.setItem(k, v))
    backend({ 'member/loginMemberBySmsVCode': reply as Answer })
    const s = await loginScreen()
    await s.input('sellerMobile').setValue('13900000001')
    await s.input('code').setValue('000000')
    await s.submit()
    expect(failToast).toHaveBeenCalledWith(text)
    expect(successToast).not.toHaveBeenCalled()
    expect(storage()).toEqual(SELLER_BEFORE)
    expect(s.router.currentRoute.value.path).toBe('/login')
    expect((s.input('sellerMobile').element as HTMLInputElement).value).toBe('13900000001')
  })

  // The code field is left untouched, yet its error must show too: a submit checks the whole form,
  // not just the fields already typed in.
  it('sends nothing and shows every error text when the form is invalid', async () => {
    const calls = backend({})
    const s = await loginScreen()
    await s.input('sellerMobile').setValue('1380000')
    await s.submit()
    expect(calls).toEqual([])
    expect(s.wrapper.text()).toContain('请输入手机号~')
    expect(s.wrapper.text()).toContain('请输入手机验证码')
    expect(storage()).toEqual({})
  })

  // Typing checks the edited field alone, so the empty code field stays without an error until a
  // submit.
  it('checks a field as it is typed and hides its error once valid', async () => {
    backend({})
    const s = await loginScreen()
    expect(s.wrapper.text()).not.toContain('请输入手机号~')
    await s.input('sellerMobile').setValue('138')
    expect(s.wrapper.text()).toContain('请输入手机号~')
    expect(s.wrapper.text()).not.toContain('请输入手机验证码')
    await s.input('sellerMobile').setValue('13800000001')
    expect(s.wrapper.text()).not.toContain('请输入手机号~')
  })

  // With no member test to decide the role, the member endpoint is the default. The exact list
  // also proves that submitting does not run that test itself.
  it('goes through the member login when no code was asked for on this visit', async () => {
    const calls = backend({ 'member/loginMemberBySmsVCode': { result: 1, message: '该手机号不是会员' } })
    const s = await loginScreen()
    await s.input('sellerMobile').setValue('13800000001')
    await s.input('code').setValue('123456')
    await s.submit()
    expect(calls.map((c) => c.endpoint)).toEqual(['member/loginMemberBySmsVCode'])
  })

  // The unanswered request keeps the login in flight across all three taps, so a missing guard
  // would show up as three calls.
  it('ignores taps on "提交" while a login is in flight', async () => {
    const calls = backend({ 'member/loginMemberBySmsVCode': 'never' })
    const s = await loginScreen()
    await s.input('sellerMobile').setValue('13900000001')
    await s.input('code').setValue('123456')
    await s.submit()
    await s.submit()
    await s.submit()
    expect(calls.filter((c) => c.endpoint === 'member/loginMemberBySmsVCode')).toHaveLength(1)
  })

  // The exact comparison fixes three things: the member test goes first, the number travels as
  // memberMobile and then as sellerMobile, and the old token from storage is in neither request.
  it('asks for the code of the role the member test decides, without a token', async () => {
    localStorage.setItem('token', 'old')
    const calls = backend({ 'member/memberMobileIsExist': { result: 1 } })
    const s = await loginScreen()
    await s.input('sellerMobile').setValue('13800000001')
    await s.askCode()
    expect(calls).toEqual([
      { endpoint: 'member/memberMobileIsExist', fields: { memberMobile: '13800000001' } },
      { endpoint: 'seller/getSellerLoginSmsVCode', fields: { sellerMobile: '13800000001' } },
    ])
    expect(s.wrapper.find('.code-button').text()).toBe('59s后获取')
  })
})

describe('asking for a code', () => {
  const codeButton = (s: Awaited<ReturnType<typeof loginScreen>>) => s.wrapper.find('.code-button')

  // An absent disabled attribute means that the button can be tapped again once the number is
  // corrected.
  it.each(['', '1380000', '23800000001', '1380000000a'])('checks the number %j first: its error text, nothing sent, no countdown', async (mobile) => {
    const calls = backend({})
    const s = await loginScreen()
    await s.input('sellerMobile').setValue(mobile)
    await s.askCode()
    expect(calls).toEqual([])
    expect(s.wrapper.text()).toContain('请输入手机号~')
    expect(codeButton(s).text()).toBe('获取验证码')
    expect(codeButton(s).attributes('disabled')).toBeUndefined()
  })

  // The member test answers 1 so that the seller's code request is the one that fails. A null text
  // means the screen shows no failure message of its own when the back-end is unreachable.
  it.each([
    ['a refused code request', { result: 1, message: '该手机号未注册商家账号' } as Answer, '该手机号未注册商家账号'],
    ['a refusal without a message', { result: 1 } as Answer, '验证码发送失败'],
    ['a code request that cannot reach the back-end', 'unreachable' as Answer, null],
  ])('starts no countdown on %s', async (_name, answer, shown) => {
    backend({ 'member/memberMobileIsExist': { result: 1 }, 'seller/getSellerLoginSmsVCode': answer })
    const s = await loginScreen()
    await s.input('sellerMobile').setValue('13700000009')
    await s.askCode()
    if (shown) expect(failToast).toHaveBeenCalledWith(shown)
    else expect(failToast).not.toHaveBeenCalled()
    expect(codeButton(s).text()).toBe('获取验证码')
    expect(codeButton(s).attributes('disabled')).toBeUndefined()
  })

  // The label stays unchanged here because the countdown waits for the code request to succeed,
  // not for the tap.
  it('asks once while the first request is unanswered', async () => {
    const calls = backend({ 'member/memberMobileIsExist': 'never' })
    const s = await loginScreen()
    await s.input('sellerMobile').setValue('13800000001')
    await s.askCode()
    await s.askCode()
    expect(calls).toHaveLength(1)
    expect(codeButton(s).text()).toBe('获取验证码')
  })
})

describe('logout', () => {
  const SIGNED_IN = { gengduoSet: SELLER_BEFORE, MemberGeng: { isMember: '999', token: 'old', memberId: '3', sellerId: '1' } }

  // Success, refusal, lost connection and no reply at all must end alike. The 'never' case proves
  // that signing out does not wait for the back-end.
  it.each([
    ['gengduoSet', 'sellers/logout', { result: 0 } as Answer],
    ['MemberGeng', 'members/logout', { result: 3, message: '请先登录' } as Answer],
    ['gengduoSet', 'sellers/logout', 'unreachable' as Answer],
    ['MemberGeng', 'members/logout', 'never' as Answer],
  ] as const)('%s sends %s with the token, then ends the sign-in whatever the reply (%j)', async (screen, endpoint, answer) => {
    Object.entries(SIGNED_IN[screen]).forEach(([k, v]) => localStorage.setItem(k, v))
    localStorage.setItem('unrelated', 'gone too')
    const calls = backend({ [endpoint]: answer })
    const { router, wrapper } = await openScreen(SettingsMenu, screen, {}, { screen })
    const button = wrapper.findAll('button').find((b) => b.text() === '退出登录')!
    // Both taps happen before the flush, and the exact call list below allows one request.
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(calls).toEqual([{ endpoint, fields: { token: 'old' } }])
    expect(successToast).toHaveBeenCalledWith('退出成功')
    // Logout empties the storage completely, including 'unrelated', which a login keeps.
    expect(storage()).toEqual({})
    // The settings screen is still shown at this point and the move to login follows later, hence
    // a timeout above waitFor's default of one second.
    expect(router.currentRoute.value.path).toBe(`/${screen}`)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'), { timeout: 1500 })
  })
})
