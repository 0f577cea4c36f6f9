/*
 * Takes a member and a shop owner through profile, phone number and real-name authentication,
 * using the screens a user would see and the outbox for the codes. One set of services is started
 * for the whole file and its data carries over from journey to journey. The order therefore
 * matters: the owner's application signs in with the number that the journey before it gave the
 * shop. The helpers wait for a visible sign after each step, because the plain counts and values
 * read afterwards do not wait.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { makePng } from '../../server/oss/pictures.ts'
import { journeys, outboxCodeAt, ownServices, phone, toastShows, useBrowser, type OwnServices } from './harness.ts'

useBrowser()

// These journeys move the shop's number and authenticate a member: they run on services of their
// own, so every other journey keeps the demo data as it was.
let own: OwnServices
beforeAll(async () => {
  own = await ownServices()
})
afterAll(async () => {
  // When the start fails, own is still unset, and the optional call keeps a second error from
  // covering the first.
  await own?.close()
})

/**
 * From the number-change journey on, this is the only number the shop's owner signs in with.
 */
const NEW_MOBILE = '13700000088'
/**
 * The owner and the member both apply with this number, so the server has to accept it for two
 * accounts.
 */
const IDENTITY = '11010519491231002X'

async function go(page: Page, hash: string): Promise<void> {
  // Uses the address of this file's own services; the harness's open would lead to the shared
  // ones. From a page already in the app only the hash changes, so the document is not loaded
  // again.
  await page.goto(own.appUrl + hash)
}

async function waitHash(page: Page, hash: string): Promise<void> {
  await page.waitForFunction((h) => location.hash === h, hash)
}

/** Signs in on the login screen as a user would, with the code from the outbox. */
async function signInOnScreen(page: Page, mobile: string): Promise<void> {
  await go(page, '#/login')
  await page.getByPlaceholder('请输入手机号码').fill(mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The countdown is awaited before the outbox is read, because outboxCodeAt looks once and throws
  // when it finds no code.
  await page.getByText('59s后获取').waitFor()
  await page.getByPlaceholder('短信验证码').fill(await outboxCodeAt(own.appUrl, mobile))
  await page.getByRole('button', { name: '提交' }).click()
  // Returns at the success message and not at a route, since a member lands on #/Member and an
  // owner on #/my. Callers wait for the address they expect.
  await page.getByText('登陆成功').waitFor()
}

/** Taps a code button beside a field, sees its count start at `first`, and reads the code it sent from the outbox. */
async function codeFor(page: Page, placeholder: string, mobile: string, first = 59): Promise<void> {
  // The button is looked up inside the field that holds the placeholder, because the number-change
  // form has two code buttons with the same caption.
  const field = page.locator('.van-field', { has: page.getByPlaceholder(placeholder) })
  await field.getByRole('button', { name: '获取验证码' }).click()
  await field.getByText(`${first}s后获取`).waitFor()
  await page.getByPlaceholder(placeholder).fill(await outboxCodeAt(own.appUrl, mobile))
}

/**
 * The label matches as part of the field's text. Reading or filling fails if two fields match, so
 * the label passed must be unique on the page.
 */
const field = (page: Page, label: string) => page.locator('.van-field', { hasText: label }).locator('input')

/** What the shown form lays out badly at phone width: labels that wrap or overflow, values cut off without "…". */
async function badlyLaidOut(page: Page): Promise<string[]> {
  // The evaluation below does not wait, and on a form not yet drawn it would find nothing and
  // report a good layout.
  await page.locator('.auth-form .van-field__label').first().waitFor()
  return page.evaluate(() => {
    // An element that is not displayed has no client rects, so hidden parts of the form are left
    // out.
    const shown = (e: Element) => e.getClientRects().length > 0
    const labels = [...document.querySelectorAll('.auth-form .van-field__label')].filter(shown).filter((label) => {
      const text = document.createRange()
      text.selectNodeContents(label)
      // A text gives at least one rect per line, so the distinct tops count the lines: tops of 100
      // and 121 give 2, a wrapped label.
      const lines = new Set([...text.getClientRects()].map((r) => Math.round(r.top)))
      return lines.size > 1 || label.scrollWidth > label.clientWidth
    })
    // This checks the style and not the current text: an input without the ellipsis is listed even
    // when its value is short enough to fit.
    const values = [...document.querySelectorAll('.auth-form input.van-field__control')].filter(shown).filter((v) => getComputedStyle(v).textOverflow !== 'ellipsis')
    return [...labels.map((l) => `label ${l.textContent}`), ...values.map((v) => `value of ${v.closest('.van-field')?.querySelector('.van-field__label')?.textContent}`)]
  })
}

/** The back office decides the member's application in review. */
async function decide(page: Page, action: '审核通过' | '审核失败', reason = ''): Promise<void> {
  await page.goto(own.appUrl + 'dev/review')
  const section = page.locator('section', { has: page.getByRole('heading', { name: '实名认证审核' }) })
  // The row must hold the text "会员" and a button for the action, which keeps an owner's
  // application still in review out of reach. Exactly one row may match, or the click fails.
  const row = section.locator('tr', { hasText: '会员' }).filter({ has: page.getByRole('button', { name: action }) })
  if (reason) await row.getByPlaceholder('失败原因').fill(reason)
  await row.getByRole('button', { name: action }).click()
  // Waiting for the confirmation makes sure the decision is stored before the caller opens the
  // member's form again.
  await page.getByText(`已设为${action}`).waitFor()
}

async function pick(page: Page, tile: string, name: string): Promise<void> {
  // The chooser event fires once, during the click, so the wait for it has to exist beforehand.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.auth-form__tile', { hasText: tile }).getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: makePng(48, 32, [90, 120, 200]) })
  // The stored picture shows in the tile's new preview, and the progress mark goes.
  const box = page.locator('.auth-form__tile', { hasText: tile })
  // The second image of the tile is the new preview. Waiting for it comes first, because the count
  // of progress marks below is read at once.
  await box.locator('.upload-tile img').nth(1).waitFor({ state: 'visible' })
  expect(await box.locator('.upload-tile__progress').count()).toBe(0)
}

/** The member's road from the centre to the authentication form, the entry showing `shownAs` when given. */
async function openMemberForm(page: Page, shownAs = ''): Promise<void> {
  await go(page, '#/Member')
  await page.locator('.van-cell', { hasText: '实名认证' }).click()
  await waitHash(page, '#/NameAuthentication')
  // An empty shownAs matches any text, so by default the filter changes nothing. With a name, the
  // entry is found only once it shows that name.
  await page.locator('.van-cell', { hasText: '身份认证' }).filter({ hasText: shownAs }).click()
  await waitHash(page, '#/NameAuthenticationBian')
}

/**
 * The code goes to the fixed number 13900000002, so the page must be signed in as that member.
 */
async function applyAsMember(page: Page, name: string, pictures: boolean): Promise<void> {
  await openMemberForm(page)
  // The form has a submit button only while an application can be made. With one approved, this
  // wait would time out.
  await page.getByRole('button', { name: '提交实名' }).waitFor()
  await page.getByPlaceholder('请输入真实姓名').fill(name)
  await codeFor(page, '请输入短信验证码', '13900000002')
  await page.getByPlaceholder('请输入身份证号码').fill(IDENTITY)
  if (pictures) {
    await pick(page, '身份证正面', 'front.png')
    await pick(page, '身份证反面', 'back.png')
    await pick(page, '营业许可证', 'licence.png')
  }
  await page.getByRole('button', { name: '提交实名' }).click()
  await toastShows(page, '添加成功')
  await waitHash(page, '#/NameAuthentication')
}

journeys('profiles and identity', () => {
  it('keeps the member’s nickname and a new head image', async () => {
    const { page } = await phone()
    await signInOnScreen(page, '13900000001')
    await waitHash(page, '#/Member')
    await go(page, '#/MemberGeng')
    await page.locator('.van-cell', { hasText: '个人资料' }).click()
    await waitHash(page, '#/editMember')
    const nickname = page.locator('.van-field', { hasText: '昵称' }).locator('input')
    // The stored nickname arrives after the form is drawn. Filling the field earlier could let the
    // loaded value replace the new one.
    await expect.poll(() => nickname.inputValue()).toBe('老王')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上传图片' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: makePng(40, 40, [200, 160, 60]) })
    const shown = page.locator('#ShenfenZhang2')
    await shown.waitFor({ state: 'visible' })
    // The picture's address is kept so that the member page can be searched for this very image,
    // not just for some head image.
    const src = (await shown.getAttribute('src')) ?? ''
    await nickname.fill('王师傅')
    await page.getByRole('button', { name: '保存' }).click()
    await waitHash(page, '#/MemberGeng')
    await go(page, '#/Member')
    // The header shows the name his authentication recorded, and the new head image.
    await page.getByText('王建国 | 3 级会员').waitFor()
    expect(await page.locator(`img[src="${src}"]`).count()).toBe(1)
    await go(page, '#/editMember')
    await expect.poll(() => nickname.inputValue()).toBe('王师傅')
  })

  it('shows 老王’s recorded authentication: name, number, place and papers, read-only', async () => {
    const { page } = await phone()
    await signInOnScreen(page, '13900000001')
    await waitHash(page, '#/Member')
    await openMemberForm(page, '王建国')
    const name = page.getByPlaceholder('请输入真实姓名')
    await expect.poll(() => name.inputValue()).toBe('王建国')
    expect(await name.isDisabled()).toBe(true)
    expect(await page.getByPlaceholder('请输入身份证号码').inputValue()).toBe('110105198001010016')
    expect(await field(page, '会员职业').inputValue()).toBe('装修公司')
    expect(await page.getByPlaceholder('请输入营业执照号').inputValue()).toBe('91110105MA01EXBG5X')
    expect(await field(page, '店铺所在位置').inputValue()).toBe('北京市/北京市/朝阳区')
    // Each paper's tile shows the stored picture.
    for (const tile of ['身份证正面', '身份证反面', '营业许可证']) {
      const shown = page.locator('.auth-form__tile', { hasText: tile }).locator('img').first()
      // The natural width stays 0 until an image has loaded, and also when it is broken, so a
      // positive width proves the picture was served.
      await expect.poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    }
    expect(await page.getByRole('button', { name: '提交实名' }).count()).toBe(0)
  })

  it('moves the shop to a new number through both codes, and the owner signs in with it', async () => {
    const { page } = await phone()
    await signInOnScreen(page, '13800000001')
    await waitHash(page, '#/my')
    await go(page, '#/gengduoSet')
    await page.locator('.van-cell', { hasText: '账号与安全' }).click()
    await waitHash(page, '#/account')
    await page.locator('.van-cell', { hasText: '13800000001' }).click()
    await waitHash(page, '#/changeSellerMobileNum')

    await codeFor(page, '请输入旧手机号验证码', '13800000001')
    // The new number has to be in its field before its code is asked for, since the code is sent
    // to that number.
    await page.getByPlaceholder('请输入新的手机号').fill(NEW_MOBILE)
    // This count starts at 60, while the one for the old number starts at 59.
    await codeFor(page, '请输入新手机号验证码', NEW_MOBILE, 60)
    await page.getByRole('button', { name: '保存更改' }).click()
    await toastShows(page, '修改成功')
    await waitHash(page, '#/account')
    await page.locator('.van-cell', { hasText: NEW_MOBILE }).waitFor()

    await go(page, '#/gengduoSet')
    await page.getByRole('button', { name: '退出登录' }).click()
    await waitHash(page, '#/login')
    await signInOnScreen(page, NEW_MOBILE)
    await waitHash(page, '#/my')
    // Asked directly over HTTP, the old number must now be refused: 0 would mean success, 1 means
    // no seller is known by it.
    const old = await fetch(`${own.appUrl}seller/getSellerLoginSmsVCode?sellerMobile=13800000001`)
    expect(((await old.json()) as { result: number }).result).toBe(1)
  })

  it('shows the owner’s application in review as "认证中", without a submit', async () => {
    const { page } = await phone()
    // Works only after the journey above has moved the shop to this number.
    await signInOnScreen(page, NEW_MOBILE)
    await go(page, '#/authentication')
    await page.getByRole('button', { name: '提交实名' }).waitFor()
    // The layout is checked twice, on the empty form here and below on the read-only form with its
    // values filled in.
    expect(await badlyLaidOut(page)).toEqual([])
    await page.getByPlaceholder('请输入真实姓名').fill('陈明')
    await codeFor(page, '请输入短信验证码', NEW_MOBILE)
    await page.getByPlaceholder('请输入身份证号码').fill(IDENTITY)
    await page.getByPlaceholder('请输入营业执照名称').fill('陈氏建材')
    await field(page, '店铺详细地址').fill('建国路1号')
    await page.getByRole('button', { name: '提交实名' }).click()
    await toastShows(page, '添加成功')
    await waitHash(page, '#/gengduoSet')

    await page.locator('.van-cell', { hasText: '实名认证' }).click()
    await waitHash(page, '#/authentication')
    // The status is awaited first, since the zero counts below would also hold on a form that has
    // not loaded yet.
    await page.getByRole('status').filter({ hasText: '认证中' }).waitFor()
    expect(await page.getByRole('button', { name: '提交实名' }).count()).toBe(0)
    expect(await page.getByPlaceholder('请输入短信验证码').count()).toBe(0)
    expect(await page.getByPlaceholder('请输入真实姓名').isDisabled()).toBe(true)
    expect(await badlyLaidOut(page)).toEqual([])
  })

  it('takes a member’s application with three pictures, refused then approved, and opens the account-period orders', async () => {
    const { page } = await phone()
    await signInOnScreen(page, '13900000002')
    await waitHash(page, '#/Member')
    await applyAsMember(page, '陈小明', true)

    // A second phone has its own storage and page, so the review can go on while the member stays
    // signed in on the first.
    const review = await phone()
    await review.page.goto(own.appUrl + 'dev/review')
    // The three stored pictures arrived with the application.
    expect(await review.page.locator('tr', { hasText: '陈小明' }).locator('a').count()).toBe(3)
    await decide(review.page, '审核失败', '照片不清晰')
    await openMemberForm(page)
    await page.getByRole('button', { name: '提交实名' }).waitFor()
    // After a refusal the form comes back empty, so the second application fills every field
    // again.
    expect(await page.getByPlaceholder('请输入真实姓名').inputValue()).toBe('')
    expect(await badlyLaidOut(page)).toEqual([])

    // The second round sends no pictures and must be accepted without them.
    await applyAsMember(page, '陈小明', false)
    await decide(review.page, '审核通过')
    await openMemberForm(page)
    const name = page.getByPlaceholder('请输入真实姓名')
    await expect.poll(() => name.inputValue()).toBe('陈小明')
    expect(await name.isDisabled()).toBe(true)
    expect(await page.getByRole('button', { name: '提交实名' }).count()).toBe(0)
    expect(await badlyLaidOut(page)).toEqual([])

    await go(page, '#/Member')
    await page.getByText('陈小明 | 1 级会员').waitFor()
    await page.locator('.van-cell', { hasText: '账期订单' }).click()
    await waitHash(page, '#/OrderList')
  })
})
