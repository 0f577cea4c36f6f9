/*
 * Exercises the identity and profile screens as mounted components on top of the fake back-end. A
 * screen test writes the stored keys, sets the replies, and only then opens the screen, because a
 * screen may read both while it opens. It finds inputs by placeholder or label and buttons by
 * their text, then reads the outcome from the recorded requests, the mocked feedback functions and
 * the router's current route. The first group needs no screen and calls the form checks directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { failToast, successToast, toast } from '@/components/feedback'
import authentication from '@/account/identity/authentication.vue'
import NameAuthenticationBian from '@/account/identity/NameAuthenticationBian.vue'
import changeSellerMobileNum from '@/account/identity/changeSellerMobileNum.vue'
import GengAccountsecurity from '@/account/identity/GengAccountsecurity.vue'
import personaldata from '@/account/profile/personaldata.vue'
import NameAuthentication from '@/account/identity/NameAuthentication.vue'
import { AUTH_FORMS, authProblem, businessOpen, emptyValues, type AuthField } from '@/account/identity/parts/authForms'
import { fakeBackend, openScreen, signIn } from './harness'

// Vitest lifts this call above the imports, so the screens receive the same mock functions that
// the tests inspect. They live as long as the file does, which is why their calls are cleared
// before each test.
vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn() }))

// `openScreen` attaches its screen to the document body, so a screen left mounted would stay in
// the page during the next test.
enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(successToast).mockClear()
  vi.mocked(failToast).mockClear()
})
// Takes the spies that `fakeBackend` puts on `http.get` and `http.post` off again, so the replies
// of one test do not reach the next.
afterEach(() => vi.restoreAllMocks())

/**
 * `signIn` clears the store before writing, so switching between these two identities leaves no
 * key of the other behind. The member also carries a `sellerId`; what sets the two apart is
 * `isMember` and the added `memberId`.
 */
const sellerIn = () => signIn({ token: 't', sellerId: '1', isMember: '000' })
const memberIn = () => signIn({ token: 't', memberId: '2', sellerId: '1', isMember: '999' })

describe('the authentication checks', () => {
  // Starts from the empty values and puts "x" into the named fields. Since "x" gets past the
  // checks even as an identity number, the table tests which fields are present, not how they are
  // written.
  const filled = (fields: AuthField[]) => {
    const v = emptyValues()
    for (const f of fields) v[f] = 'x'
    return v
  }
  // Each step fills one thing more, so the rows pin the order of the checks as well as their
  // texts. For `authentication`, an empty form stops at the name, a name alone stops at the code,
  // and only then is the identity number asked for. The member form ends after the identity
  // number, without asking for a licence or an address. `null` means that nothing stops the
  // submit.
  it.each([
    ['authentication', [], '', '请输入真实姓名'],
    ['authentication', ['Name'], '', '请输入验证码'],
    ['authentication', ['Name'], '123456', '请输入真实的身份证号码'],
    ['authentication', ['Name', 'IdCardNum'], '123456', '请输入营业执照名称'],
    ['authentication', ['Name', 'IdCardNum', 'BusinessLicenceName'], '123456', '请输入地址详细地址'],
    ['authentication', ['Name', 'IdCardNum', 'BusinessLicenceName', 'Address'], '123456', null],
    ['NameAuthenticationBian', [], '123456', '请输入真实姓名'],
    ['NameAuthenticationBian', ['Name'], '', '请输入验证码'],
    ['NameAuthenticationBian', ['Name'], '123456', '请输入身份证号'],
    ['NameAuthenticationBian', ['Name', 'IdCardNum'], '123456', null],
  ] as const)('%s with %j and code "%s" stops at %s', (route, fields, code, problem) => {
    // The `as const` table makes the field lists read-only, so a copy is passed on to `filled`.
    expect(authProblem(AUTH_FORMS[route], filled([...fields]), code)).toBe(problem)
  })

  // The empty text, with no profession chosen yet, leaves the fields open, while "0" closes them.
  // Converting the value to a number first would merge the two, since `Number('')` is 0.
  it.each([
    ['', true],
    ['0', false],
    ['3', false],
    ['4', true],
    ['6', true],
  ])('profession "%s" leaves the business fields open: %s', (profession, open) => {
    expect(businessOpen(profession)).toBe(open)
  })
})

describe('the seller authentication form', () => {
  // Opens the form for a seller whose record has the given status. It arrives from `/gengduoSet`,
  // which gives the form a page to return to after a successful submit. The second reply is the
  // upload policy that the first picture tile asks for when tapped.
  const open = async (status: number | null) => {
    sellerIn()
    const api = fakeBackend({
      'sellers/editSeller': { result: 0, data: { sellerId: 1, sellerAuthStatus: status, sellerName: null } },
      'sellers/saveUploadSellerIdCardFontPic': {
        result: 0,
        data: { accessid: 'a', host: 'http://127.0.0.1:30001', policy: 'p', signature: 's', dir: 'sellerIdCardFontPic/seller1/f/', expire: 9999999999 },
      },
    })
    const { wrapper, router } = await openScreen(authentication, 'authentication', {}, {}, '/gengduoSet')
    await flushPromises()
    return { wrapper, router, api }
  }

  it.each([0, 1])('in review (%s) shows "认证中" read-only, without code or submit', async (status) => {
    const { wrapper } = await open(status)
    expect(wrapper.find('[role="status"]').text()).toBe('认证中')
    expect(wrapper.text()).not.toContain('提交实名')
    expect(wrapper.find('input[placeholder="请输入短信验证码"]').exists()).toBe(false)
    expect(wrapper.find('.van-radio').exists()).toBe(false)
    const inputs = wrapper.findAll('input[placeholder]')
    // Without this check the loop below would pass on a screen that had no inputs at all.
    expect(inputs.length).toBeGreaterThan(0)
    for (const input of inputs) expect(input.attributes('disabled')).toBeDefined()
  })

  it('after a refusal shows "认证失败" and the editable form, and sends what was typed in order', async () => {
    const { wrapper, api, router } = await open(3)
    expect(wrapper.find('[role="status"]').text()).toBe('认证失败')
    await wrapper.find('input[placeholder="请输入真实姓名"]').setValue('陈明')
    await wrapper.find('input[placeholder="请输入短信验证码"]').setValue('123456')
    await wrapper.find('input[placeholder="请输入身份证号码"]').setValue('11010519491231002X')
    await wrapper.find('input[placeholder="请输入营业执照名称"]').setValue('陈氏装饰')
    // Found by its label, unlike the fields above. It has to be filled, because an empty address
    // is the last thing that stops this form.
    await wrapper.findAll('.van-field').filter((f) => f.text().includes('店铺详细地址'))[0]!.find('input').setValue('建国路1号')
    // A tile tapped, its policy at hand, but no picture stored through it.
    await wrapper.findAll('.upload-tile')[0]!.trigger('click')
    await flushPromises()
    // Shows that the tap really reached the tile, so the empty picture fields checked further down
    // are not just the result of a tap that did nothing.
    expect(api.gets.map((g) => g.endpoint)).toContain('sellers/saveUploadSellerIdCardFontPic')
    await wrapper.findAll('button').filter((b) => b.text() === '提交实名')[0]!.trigger('click')
    await flushPromises()
    const sent = api.posts.find((p) => p.endpoint === 'sellers/saveSellerApplyNameAuth')
    // The harness rebuilds the fields in the order they were sent and `Object.keys` keeps that
    // order, so this compares the sequence as well as the names. Moving a field in the form's
    // submit breaks the test.
    expect(Object.keys(sent!.fields)).toEqual([
      'token', 'sellerId', 'code', 'sellerName', 'sellerSex', 'sellerIdCardNum', 'sellerIdCardFontPic', 'sellerIdCardBackPic',
      'sellerBusinessLicenceName', 'sellerBusinessLicenceNum', 'sellerBusinessLicencePic', 'sellerShopName', 'sellerProvince',
      'sellerCity', 'sellerCounty', 'sellerAddress', 'sellerStockIsSatisfy', 'sellerBrandingResourceIsSatisfy',
      'sellerCompanyWorkerIsSatisfy',
    ])
    // Tiles that stored nothing send the empty text, never their folder.
    expect(sent!.fields).toMatchObject({ sellerIdCardFontPic: '', sellerBusinessLicencePic: '', sellerAddress: '建国路1号' })
    // No reply is set for this endpoint, so the fake back-end answers with its plain success. That
    // brings the success message and the return to the page the form was opened from.
    expect(successToast).toHaveBeenCalledWith('添加成功')
    expect(router.currentRoute.value.name).toBe('gengduoSet')
  })
})

describe('the member authentication form', () => {
  // A record as the back-end stores it, with codes where the screen shows words: `memberSex` 1 is
  // shown as 女 and `memberProfession` 4 as 装修公司. The three parts of the place are joined with
  // slashes into one field.
  const RECORD = {
    memberId: 2,
    memberAuthStatus: 2,
    memberName: '陈明',
    memberSex: 1,
    memberIdCardNum: '11010519491231002X',
    memberProfession: 4,
    memberProvince: '北京市',
    memberCity: '北京市',
    memberCounty: '朝阳区',
    memberIdCardFontPic: 'http://127.0.0.1:30001/a.png',
  }
  it('shows an authenticated member the record, read-only, with sex and profession as text', async () => {
    memberIn()
    fakeBackend({ 'members/editMember': { result: 0, data: RECORD } })
    const { wrapper } = await openScreen(NameAuthenticationBian, 'NameAuthenticationBian')
    await flushPromises()
    // Reads the live `value` of the input in the first field whose text contains the label.
    // Matching is by inclusion, so a label that is part of an earlier field's text would pick that
    // earlier one.
    const value = (label: string) => (wrapper.findAll('.van-field').find((f) => f.text().includes(label))?.find('input').element as HTMLInputElement).value
    expect(value('名称')).toBe('陈明')
    expect(value('性别')).toBe('女')
    expect(value('会员职业')).toBe('装修公司')
    expect(value('店铺所在位置')).toBe('北京市/北京市/朝阳区')
    expect(wrapper.find('#ShenfenZhang1').attributes('src')).toBe(RECORD.memberIdCardFontPic)
    expect(wrapper.text()).not.toContain('提交实名')
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
  })

  it.each([0, 1, 3, null])('gives a member in state %s the empty editable form, and a refused submit keeps it', async (status) => {
    memberIn()
    // The same full record is served with another status, so a name is there to be shown; the
    // empty field below proves that the form does not copy it in for these states.
    const api = fakeBackend({
      'members/editMember': { result: 0, data: { ...RECORD, memberAuthStatus: status } },
      'members/saveMemberApplyNameAuth': { result: 1, message: '验证码错误' },
    })
    const { wrapper, router } = await openScreen(NameAuthenticationBian, 'NameAuthenticationBian')
    await flushPromises()
    const name = wrapper.find('input[placeholder="请输入真实姓名"]')
    expect((name.element as HTMLInputElement).value).toBe('')
    await name.setValue('陈明')
    await wrapper.find('input[placeholder="请输入短信验证码"]').setValue('000000')
    await wrapper.find('input[placeholder="请输入身份证号码"]').setValue('11010519491231002X')
    await wrapper.findAll('button').filter((b) => b.text() === '提交实名')[0]!.trigger('click')
    await flushPromises()
    // Comparing the whole list shows that the refused submit was sent once and that nothing else
    // was posted.
    expect(api.posts.map((p) => p.endpoint)).toEqual(['members/saveMemberApplyNameAuth'])
    // What the member left untouched goes out as empty text. No profession was chosen, which
    // leaves the business fields open, yet the member form does not require them, so the submit
    // still gets through.
    expect(api.posts[0]!.fields).toMatchObject({ memberProfession: '', memberStockIsSatisfy: '', memberIdCardBackPic: '' })
    expect(toast).toHaveBeenCalledWith('验证码错误')
    expect(successToast).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('NameAuthenticationBian')
  })
})

describe('the authentication entry', () => {
  // The real name wins when there is one; a `null` name falls back to the nickname.
  it.each([
    [{ memberNickname: '小陈', memberName: null }, '小陈'],
    [{ memberNickname: '小陈', memberName: '陈明' }, '陈明'],
  ])('for %o shows %s', async (record, shown) => {
    memberIn()
    fakeBackend({ 'members/editMember': { result: 0, data: record } })
    const { wrapper } = await openScreen(NameAuthentication, 'NameAuthentication')
    expect(wrapper.find('.van-cell__value').text()).toBe(shown)
  })
})

describe('the change of mobile number', () => {
  const save = async (wrapper: Awaited<ReturnType<typeof openScreen>>['wrapper']) => {
    await wrapper.findAll('button').filter((b) => b.text() === '保存更改')[0]!.trigger('click')
    await flushPromises()
  }

  it('asks the seller for the new number first and sends nothing without it', async () => {
    sellerIn()
    const api = fakeBackend()
    const { wrapper } = await openScreen(changeSellerMobileNum, 'changeSellerMobileNum', {}, {}, '/account')
    // Pressed with the whole form empty, so the message that appears shows which check comes
    // first.
    await save(wrapper)
    expect(toast).toHaveBeenCalledWith('请输入手机号')
    expect(api.posts).toHaveLength(0)
  })

  it('starts a code button’s countdown only when its code went out', async () => {
    memberIn()
    fakeBackend({ 'members/getMemberChangeMobileNewSmsVCode': { result: 1, message: '该手机号已被使用' } })
    const { wrapper } = await openScreen(GengAccountsecurity, 'GengAccountsecurity', {}, {}, '/Accountsecurity')
    // The first button belongs to the current number and the second to the new one. Only the new
    // number's request is set to be refused; the other gets the default success, so one screen
    // shows both outcomes. The buttons are looked up again on each use, to read their present
    // text.
    const buttons = () => wrapper.findAll('.van-field button')
    await buttons()[1]!.trigger('click')
    await flushPromises()
    expect(failToast).toHaveBeenCalledWith('该手机号已被使用')
    expect(buttons()[1]!.text()).toBe('获取验证码')
    await buttons()[0]!.trigger('click')
    await flushPromises()
    expect(buttons()[0]!.text()).toBe('59s后获取')
  })

  it.each([
    ['changeSellerMobileNum', changeSellerMobileNum, sellerIn, '/account'],
    ['GengAccountsecurity', GengAccountsecurity, memberIn, '/Accountsecurity'],
  ] as const)('%s counts the new number’s code from 60 and the current number’s from 59, each free at 60 s', async (name, screen, signInAs, from) => {
    signInAs()
    fakeBackend()
    const { wrapper } = await openScreen(screen, name, {}, {}, from)
    const texts = () => wrapper.findAll('.van-field button').map((b) => b.text())
    const freed = () => wrapper.findAll('.van-field button').map((b) => b.attributes('disabled') === undefined)
    // Faked once the screen is open but before the first tap, so that the countdowns start on the
    // fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      for (const b of wrapper.findAll('.van-field button')) await b.trigger('click')
      // Moving the clock by nothing lets the pending promises land, so both codes count as sent,
      // without using up any of the countdown.
      await vi.advanceTimersByTimeAsync(0)
      expect(texts()).toEqual(['59s后获取', '60s后获取'])
      // After 59 seconds the counters have gone from 59 to 0 and from 60 to 1. A button reading 0
      // is still disabled; it takes one more second to free it, and the other button becomes free
      // at that same moment.
      await vi.advanceTimersByTimeAsync(59_000)
      expect(texts()).toEqual(['0s后获取', '1s后获取'])
      expect(freed()).toEqual([false, false])
      await vi.advanceTimersByTimeAsync(1_000)
      expect(texts()).toEqual(['获取验证码', '获取验证码'])
      expect(freed()).toEqual([true, true])
    } finally {
      // Must run even when an assertion fails: the next test waits on a real `setTimeout`, which
      // would never fire on a fake clock that nobody moves.
      vi.useRealTimers()
    }
  })

  it.each([
    [{ result: 1, message: '验证码错误' }, false],
    [{ result: 0 }, true],
  ])('the member’s save answered %o stays or goes back', async (reply, moved) => {
    memberIn()
    fakeBackend({ 'members/changeMemberMobileNum': reply })
    const { wrapper, router } = await openScreen(GengAccountsecurity, 'GengAccountsecurity', {}, {}, '/Accountsecurity')
    await wrapper.find('input[placeholder="请输入新的手机号"]').setValue('13700000088')
    await save(wrapper)
    // Going back in the history settles on the browser's own event.
    await new Promise((r) => setTimeout(r, 10))
    expect(router.currentRoute.value.name).toBe(moved ? 'Accountsecurity' : 'GengAccountsecurity')
    // Compares the complete list of calls: exactly one success message after a success, and none
    // at all after a refusal.
    expect(vi.mocked(successToast).mock.calls).toEqual(moved ? [['修改成功']] : [])
  })
})

describe('the profile', () => {
  it('sends back the loaded head image and number when no picture was stored', async () => {
    sellerIn()
    const api = fakeBackend({
      'sellers/editSeller': { result: 0, data: { sellerId: 1, sellerMobile: '13800000001', sellerNickname: '示例建材', sellerHeadImg: 'http://h/a.png' } },
    })
    const { wrapper, router } = await openScreen(personaldata, 'personaldata', {}, {}, '/gengduoSet')
    await flushPromises()
    // The first field on the screen is the nickname, as `sellerNickname` in the request below
    // confirms. The mobile number and head image are not touched and must come back as they were
    // loaded.
    await wrapper.find('.van-field input').setValue('新店名')
    await wrapper.findAll('button').filter((b) => b.text() === '保存')[0]!.trigger('click')
    await flushPromises()
    // `toMatchObject` checks just the fields named here, so others in the request, such as the
    // token, do not matter.
    expect(api.posts[0]).toMatchObject({
      endpoint: 'sellers/saveEditSeller',
      fields: { sellerMobile: '13800000001', sellerNickname: '新店名', sellerHeadImg: 'http://h/a.png' },
    })
    expect(successToast).toHaveBeenCalledWith('添加成功')
    expect(router.currentRoute.value.name).toBe('gengduoSet')
  })
})

describe('the member’s profession', () => {
  it('closes the business rows for a worker, the location and licence tile included, and opens them again', async () => {
    memberIn()
    fakeBackend({ 'members/editMember': { result: 0, data: { memberId: 2, memberAuthStatus: 0 } } })
    const { wrapper } = await openScreen(NameAuthenticationBian, 'NameAuthenticationBian')
    await flushPromises()
    // Choosing takes two steps, opening the menu and then tapping the option whose text matches
    // exactly. The wait between them lets the options be drawn before they are searched.
    const choose = async (name: string) => {
      await wrapper.find('.van-dropdown-menu__item').trigger('click')
      await flushPromises()
      await wrapper.findAll('.van-dropdown-item__option').find((o) => o.text() === name)!.trigger('click')
      await flushPromises()
    }
    // Looks for an inline `display: none` on the element and on each ancestor up to the root,
    // which is the mark Vue's `v-show` leaves. A hidden parent therefore counts as hiding its
    // content, even though the element itself is still in the page.
    const shown = (el: { element: Element }) => {
      for (let e: Element | null = el.element; e; e = e.parentElement) if ((e as HTMLElement).style?.display === 'none') return false
      return true
    }
    // These are functions so that each check searches the page as it stands after the latest
    // choice.
    const location = () => wrapper.findAll('.van-field').find((f) => f.text().includes('店铺所在位置'))!
    const licenceTile = () => wrapper.findAll('.auth-form__tile').find((t) => t.text().includes('营业许可证'))!
    const licenceName = () => wrapper.find('input[placeholder="请输入营业执照名称"]')

    await choose('工人')
    expect(shown(location())).toBe(false)
    expect(shown(licenceTile())).toBe(false)
    // This row is checked by its `disabled` attribute, while the location and the tile above are
    // checked for being hidden.
    expect(licenceName().attributes('disabled')).toBeDefined()
    // The second choice proves that the rows follow the current profession: closing them once does
    // not lock them for the rest of the visit.
    await choose('装修公司')
    expect(shown(location())).toBe(true)
    expect(shown(licenceTile())).toBe(true)
    expect(licenceName().attributes('disabled')).toBeUndefined()
  })
})
