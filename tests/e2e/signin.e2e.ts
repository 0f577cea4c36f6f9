/*
 * Covers signing in by SMS code, the settings menus with logout, and two smaller screens, with the
 * browser's local storage as the main evidence of who is signed in. The login helpers form a
 * chain: `signInOnScreen` calls `askCode`, which waits for the countdown and then has `freshCode`
 * read the code from the development outbox. Tests about the login screen go through that chain,
 * while the others start from the harness's ready sign-in. `MENUS` drives the same settings checks
 * for seller and member.
 */
import type { Page, Route } from 'playwright-core'
import { expect, it } from 'vitest'
import { appUrl, currentHash, journeys, open, phone, signedIn, useBrowser, waitHash } from './harness.ts'

useBrowser()

/**
 * Spreading copies the stored keys into a plain object, which can be passed out of the page and
 * compared as a whole.
 */
const storage = (page: Page) => page.evaluate(() => ({ ...localStorage }))
const litItems = (page: Page) => page.locator('.van-tabbar-item--active').allTextContents()
const barLabels = async (page: Page) => (await page.locator('.van-tabbar-item').allTextContents()).map((t) => t.trim())

/** The outbox's code for a number, which must have been sent at or after `since`. */
async function freshCode(mobile: string, since: number): Promise<string> {
  const res = await fetch(`${appUrl()}dev/sms.json?mobile=${mobile}`)
  const entry = (await res.json()) as { code: string; sentAt: number }
  // Rejects a code left in the outbox by an earlier request for the same number, which would
  // otherwise be typed in as if it were new.
  expect(entry.sentAt).toBeGreaterThanOrEqual(since)
  return entry.code
}

/** Fills the number and asks for a code on the login screen shown; returns the code sent. */
async function askCode(page: Page, mobile: string): Promise<string> {
  await page.getByPlaceholder('请输入手机号码').fill(mobile)
  // Taken before the click, with 5 ms of slack for the sender's clock: at 1000 here, a code
  // stamped 995 still counts as fresh.
  const since = Date.now() - 5
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The countdown starts only once the code has gone out.
  await page.getByText('59s后获取').waitFor()
  return freshCode(mobile, since)
}

/** Signs in on the login screen as a user would. */
async function signInOnScreen(page: Page, mobile: string): Promise<void> {
  // Compared in lower case because a guarded address redirects to `#/Login` while tests open
  // `#/login`. A login screen already shown is kept, not opened again.
  if (!currentHash(page).toLowerCase().startsWith('#/login')) await open(page, '#/login')
  const code = await askCode(page, mobile)
  await page.getByPlaceholder('短信验证码').fill(code)
  await page.getByRole('button', { name: '提交' }).click()
  await page.getByText('登陆成功').waitFor()
}

journeys('login by SMS code', () => {
  it('signs a member in from a guarded address and keeps the sign-in across a reload', async () => {
    const { page } = await phone()
    await open(page, '#/my')
    await waitHash(page, '#/Login')
    await page.getByText('由Tescora提供技术支持').waitFor()

    await signInOnScreen(page, '13900000001')
    // The address first asked for was the seller's `#/my`, yet a member ends up on the member's
    // own centre.
    await waitHash(page, '#/Member')
    await page.locator('.van-nav-bar').waitFor()
    const keys = await storage(page)
    // Sorted because storage order carries no meaning. The list is exact, so one extra key, such
    // as a staff permission, fails the test.
    expect(Object.keys(keys).sort()).toEqual(['isMember', 'memberId', 'sellerId', 'token'])
    expect(keys).toMatchObject({ isMember: '999', memberId: '1', sellerId: '1' })
    expect(keys.token).toMatch(/\S{16,}/)

    // The next screen with a footer shows the member bar; the seller home lights nothing in it.
    await open(page, '#/')
    await page.locator('.van-tabbar').waitFor()
    expect(await barLabels(page)).toEqual(['主页', '分类', '我的购物车', 'Lumbrel'])
    expect(await litItems(page)).toEqual([])

    await page.reload()
    // The token is part of this comparison, so a reload may neither drop the sign-in nor renew it.
    expect(await storage(page)).toEqual(keys)
    await open(page, '#/shopcart')
    await page.locator('.van-nav-bar__title', { hasText: '我的购物车' }).waitFor()
    expect(currentHash(page)).toBe('#/shopcart')
  })

  it.each([
    {
      who: 'the owner',
      mobile: '13800000001',
      stored: { isMember: '000', sellerId: '1', sellerPersonnelPermission: '' },
    },
    {
      who: 'a staff member',
      mobile: '13800000002',
      stored: { isMember: '000', sellerId: '1', sellerPersonnelId: '1', sellerPersonnelPermission: 'sellerGoods' },
    },
  ])('lands $who on "/my" under the seller bar with "Lumbrel" lit', async ({ mobile, stored }) => {
    const { page } = await phone()
    await signInOnScreen(page, mobile)
    await waitHash(page, '#/my')
    await page.getByText('商家个人中心').waitFor()
    expect(await barLabels(page)).toEqual(['服务', '分类', 'Lumbrel'])
    expect((await litItems(page)).map((t) => t.trim())).toEqual(['Lumbrel'])
    const keys = await storage(page)
    expect(keys).toMatchObject(stored)
    // Checked on its own because `toMatchObject` overlooks extra keys, and a seller must not be
    // left with a member's id.
    expect(keys.memberId).toBeUndefined()
  })

  it('asks for no code for a number that fails its check or that nobody has, and counts nothing down', async () => {
    const { page } = await phone()
    await open(page, '#/login')
    const requests: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('SmsVCode') || r.url().includes('MobileIsExist')) requests.push(r.url())
    })
    const button = page.locator('.code-button')
    // Seven digits fail the check in the page itself: the message appears and neither of the
    // watched requests goes out.
    await page.getByPlaceholder('请输入手机号码').fill('1380000')
    await button.click()
    await page.getByText('请输入手机号~').waitFor()
    expect(requests).toEqual([])
    expect((await button.innerText()).trim()).toBe('获取验证码')

    // This number is well formed but has no account. The button must keep its label and stay
    // enabled, which shows that no countdown began.
    await page.getByPlaceholder('请输入手机号码').fill('13700000009')
    await button.click()
    await page.locator('.van-toast--fail', { hasText: '该手机号未注册商家账号' }).waitFor()
    expect((await button.innerText()).trim()).toBe('获取验证码')
    expect(await button.isEnabled()).toBe(true)
  })

  it("shows the server's message for a wrong code, stays, and changes no stored key", async () => {
    // Starts from a signed-in seller so that there are keys to lose: a failed attempt with the
    // member's number must leave them as they were.
    const { page } = await signedIn('13800000001')
    const before = await storage(page)
    await open(page, '#/login')
    const code = await askCode(page, '13900000001')
    // One above the real code, kept to six digits: 000041 gives 000042, and 999999 wraps round to
    // 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    await page.getByPlaceholder('短信验证码').fill(wrong)
    await page.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-toast--fail', { hasText: '验证码错误' }).waitFor()
    expect(currentHash(page)).toBe('#/login')
    expect(await storage(page)).toEqual(before)
    expect(await page.getByPlaceholder('请输入手机号码').inputValue()).toBe('13900000001')
  })
})

/**
 * Each cell pairs a menu title with the hash it opens, without the leading `#/`. A target equal to
 * `menu` means that the cell stays on the same screen.
 */
const MENUS = [
  {
    role: 'seller',
    mobile: '13800000001',
    menu: 'gengduoSet',
    back: '#/my',
    cells: [
      ['个人资料', 'personaldata'],
      ['账号与安全', 'account'],
      ['我的邀请码', 'QRcode'],
      ['实名认证', 'authentication'],
      ['公示公告', 'gengduoSet'],
      ['建议与反馈', 'Sfeedback'],
    ],
    about: 'GuanYu',
    logout: 'sellers/logout',
  },
  {
    role: 'member',
    mobile: '13900000001',
    menu: 'MemberGeng',
    back: '#/Member',
    cells: [
      ['个人资料', 'editMember'],
      ['账号与安全', 'Accountsecurity'],
      ['公示公告', 'MemberGeng'],
      ['意见反馈', 'Feedback'],
    ],
    about: 'About',
    logout: 'members/logout',
  },
] as const

journeys('settings, about and logout', () => {
  it.each(MENUS)('the $role settings open every target, the about screen and sign out', async (m) => {
    const { page } = await signedIn(m.mobile, `#/${m.menu}`)
    for (const [title, target] of m.cells) {
      await page.getByText(title, { exact: true }).click()
      await waitHash(page, `#/${target}`)
      // A cell that leads to the menu itself has not left it, so going back would step out of the
      // settings.
      if (target !== m.menu) {
        await page.goBack()
        await waitHash(page, `#/${m.menu}`)
      }
    }

    await page.getByText('关于Lumbrel', { exact: true }).click()
    await waitHash(page, `#/${m.about}`)
    await page.getByText('联系电话').waitFor()
    expect(await page.locator('.van-cell', { hasText: '联系电话' }).textContent()).toContain('400-800-1234')
    for (const [title, part] of [
      ['隐私政策', '七、本隐私政策的更改'],
      ['用户协议', '八、其他条款'],
    ]) {
      await page.locator('.van-cell', { hasText: title }).click()
      // The dialog is found by a clause of its text, which shows that the right document was
      // loaded; its header is then compared with the title clicked.
      const dialog = page.locator('.van-dialog', { hasText: part })
      await dialog.waitFor()
      expect(await dialog.locator('.van-dialog__header').textContent()).toBe(title)
      await dialog.getByRole('button', { name: '确认' }).click()
      // The closing dialog must be gone before the next round, as it could still cover the cell to
      // be clicked.
      await dialog.waitFor({ state: 'hidden' })
    }
    await page.locator('.van-nav-bar__left').click()
    await waitHash(page, `#/${m.menu}`)

    const logouts: string[] = []
    page.on('request', (r) => {
      if (r.url().includes(m.logout)) logouts.push(r.url())
    })
    // A double click must lead to a single logout request, which the count below confirms.
    await page.getByRole('button', { name: '退出登录' }).dblclick()
    await page.getByText('退出成功').waitFor()
    await waitHash(page, '#/login')
    expect(await storage(page)).toEqual({})
    expect(logouts).toHaveLength(1)
    await open(page, '#/my')
    await waitHash(page, '#/Login')
  })

  it.each(MENUS)('the $role settings back arrow opens $back', async (m) => {
    const { page } = await signedIn(m.mobile, `#/${m.menu}`)
    await page.locator('.van-nav-bar__left').click()
    await waitHash(page, m.back)
  })

  it.each([
    ['cannot reach the services', (r: Route) => r.abort()],
    ['never answers', () => undefined],
  ])('signs out locally when the logout request %s', async (_name, answer) => {
    const { page } = await signedIn('13800000001')
    // Set up before the button is pressed so that the request is caught. One handler aborts it;
    // the other returns without answering, which leaves it pending, and sign-out has to finish
    // either way.
    await page.route('**/sellers/logout**', answer)
    await open(page, '#/gengduoSet')
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByText('退出成功').waitFor()
    await waitHash(page, '#/login')
    expect(await storage(page)).toEqual({})
  })
})

journeys('messages entry and the price table', () => {
  it('opens both order lists with their tab value', async () => {
    const { page } = await phone()
    await open(page, '#/info')
    for (const [title, target] of [
      ['普通订单', '#/MyDingdan'],
      ['账期订单', '#/AccountPeriod'],
    ] as const) {
      await page.getByText(title, { exact: true }).click()
      await waitHash(page, target)
      await page.locator('.van-tab--active', { hasText: '待发货' }).waitFor()
      await page.goBack()
      await waitHash(page, '#/info')
    }
  })

  it('keeps the header with the body sideways and gives page scrolling back when left', async () => {
    const { page } = await phone()
    await open(page, '#/cascadmenu')
    await page.getByText('会员等级').waitFor()
    const cornerBefore = await page.getByText('会员等级').boundingBox()
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden')
    // Scrolls the body by script and fires the event by hand, so the header has to follow through
    // the screen's own scroll handling.
    await page.locator('.cascadmenu .body').evaluate((el) => {
      el.scrollLeft = 200
      el.dispatchEvent(new Event('scroll'))
    })
    await page.waitForFunction(() => (document.querySelector('.cascadmenu .header-row')?.scrollLeft ?? 0) > 0)
    const [header, body] = await page.evaluate(() => [
      document.querySelector('.cascadmenu .header-row')!.scrollLeft,
      document.querySelector('.cascadmenu .body')!.scrollLeft,
    ])
    // Compared with the body's actual offset, not with 200: a table with only 150 pixels to scroll
    // stops there, and both should then read 150.
    expect(header).toBe(body)
    expect(await page.getByText('会员等级').boundingBox()).toEqual(cornerBefore)
    await open(page, '#/info')
    await page.getByText('我的消息').waitFor()
    // An empty inline value means the lock set by the table screen was lifted; were it left on,
    // later screens could not scroll.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('')
  })
})
