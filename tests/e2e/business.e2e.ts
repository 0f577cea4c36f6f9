/*
 * Drives the shop owner's side in a real browser: staff rights, customer levels, service numbers,
 * the invitation QR code and suggestions. Journeys find elements by their visible Chinese text and
 * wait for a toast or a hash before going on, so a step does not run against the previous screen.
 * Where a change matters to someone else, a second account signs in and looks at the result. The
 * demo data is shared, so the staff and service-number journeys delete what they add, and the
 * level journey registers a reset.
 */
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { expect, it, onTestFinished } from 'vitest'
import { callEndpoint, currentHash, type Envelope, journeys, shownPane, signedIn, toastShows, useBrowser, waitHash } from './harness.ts'

useBrowser()

/**
 * Demo accounts by mobile number. The reset in the level journey addresses PLAIN_MEMBER as
 * memberId 2, so the two have to change together.
 */
const OWNER = '13800000001'
const MEMBER = '13900000001'
const PLAIN_MEMBER = '13900000002'

/** Puts back what a journey changed in the demo data the later journeys share. */
const post = (endpoint: string, fields: Record<string, string | number>) => callEndpoint<Envelope>(endpoint, fields, 'POST')

async function tap(page: Page, text: string): Promise<void> {
  // Exact matching keeps a label from hitting a longer text that contains it. The first match is
  // taken because a Playwright click throws when its locator matches several elements.
  await page.getByText(text, { exact: true }).first().click()
}

journeys('staff and permissions', () => {
  it('the owner adds a staff member with two rights, who may reach customers but not staff, and deletes them', async () => {
    const owner = await signedIn(OWNER, '#/my')
    const page = owner.page
    await tap(page, '我的员工')
    await waitHash(page, '#/MyStaff')
    await page.getByText('没有更多了').waitFor()
    await page.locator('.van-nav-bar__right', { hasText: '添加员工' }).click()
    await waitHash(page, '#/MyAddStaff')
    await page.getByPlaceholder('请输入员工手机号').fill('13800000019')
    await page.getByPlaceholder('请输入员工姓名').fill('小周')
    await page.getByPlaceholder('请输入员工职位').fill('仓管')
    // The two rights tapped here are read back below, from the new account's keys, as
    // "sellerMember,sellerGoods".
    await tap(page, '商家客户管理')
    await tap(page, '商家上传产品')
    await page.getByRole('button', { name: '确定添加' }).click()
    await toastShows(page, '添加成功')
    await waitHash(page, '#/MyStaff')
    const row = page.locator('.my-staff__row', { hasText: '小周' })
    await row.getByText('13800000019').waitFor()

    // The staff member gets a session of their own while the owner's page stays on the staff list,
    // so `row` can still be used for the deletion.
    const staff = await signedIn('13800000019', '#/my')
    expect(staff.keys.sellerPersonnelPermission).toBe('sellerMember,sellerGoods')
    await staff.page.getByText('示例建材').waitFor()
    await tap(staff.page, '我的员工')
    await toastShows(staff.page, '权限不足')
    // The refusal must also leave the screen where it was: a toast alone would not show that the
    // navigation was stopped.
    expect(currentHash(staff.page)).toBe('#/my')
    await tap(staff.page, '我的客户')
    await waitHash(staff.page, '#/MyCustomer')

    await row.getByRole('button', { name: '删除' }).click()
    await toastShows(page, '删除成功')
    await row.waitFor({ state: 'detached' })
    // This token was issued before the deletion. Result 3 shows that the back-end turns it away at
    // once, without the staff member signing out.
    expect((await callEndpoint<Envelope>('sellers/editSeller', { token: staff.keys.token, sellerId: 1 })).result).toBe(3)
  })
})

journeys('customers and levels', () => {
  it('a customer set to level six is shown the level-six price in the goods detail', async () => {
    const { page, keys } = await signedIn(OWNER, '#/my')
    // Registered before anything is changed, so the reset also runs when a later step fails.
    // Grades count from zero: memberGrade 0 is level one.
    onTestFinished(async () => {
      await post('sellerMember/saveEditMember', { token: keys.token, memberId: 2, memberGrade: 0, memberPayType: 0 })
    })
    await tap(page, '我的客户')
    await waitHash(page, '#/MyCustomer')
    const customer = shownPane(page).locator('.my-customer__row', { hasText: PLAIN_MEMBER })
    await customer.getByRole('button', { name: '编辑' }).click()
    await waitHash(page, '#/MyEditCustomer')
    // The dropdown title shows the current level, so this step needs the customer to start at
    // level one. Waiting for the title to read "六级" proves that the choice was taken before the
    // form is saved.
    await page.locator('.van-dropdown-menu__title', { hasText: '一级' }).click()
    await page.locator('.van-dropdown-item__option', { hasText: '六级' }).click()
    await page.locator('.van-dropdown-menu__title', { hasText: '六级' }).waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await toastShows(page, '添加成功')
    await waitHash(page, '#/MyCustomer')
    await page.getByRole('tab', { name: '六级客户' }).click()
    await shownPane(page).locator('.my-customer__row', { hasText: PLAIN_MEMBER }).waitFor()

    // The member signs in only after the new level is saved, so the prices are loaded under level
    // six.
    const member = await signedIn(PLAIN_MEMBER, '#/MemberHome')
    await member.page.locator('.trade-pane:visible .card').first().waitFor()
    await member.page.locator('.trade-pane:visible .card', { hasText: '日丰PPR冷热水管' }).getByText('立即购买').click()
    await member.page.waitForFunction(() => location.hash.startsWith('#/productDetail'))
    await member.page.locator('.detail-summary').getByRole('button', { name: '加入购物车' }).click()
    const popup = member.page.locator('.option-popup')
    // Options are looked up by the position of their group, because a short label such as "A" says
    // nothing about which group it belongs to.
    const chip = (group: number, text: string) => popup.locator('.option-popup__group').nth(group).getByRole('button', { name: text, exact: true }).first()
    // One option from each of the four groups settles the model. Level six lies five steps below
    // level one: 32.00 - 5 × 1.50 = 24.50.
    for (const [group, text] of [[0, 'A'], [1, 'X'], [2, '白色'], [3, '4M/根']] as const) await chip(group, text).click()
    // Level prices of this model fall from 32.00 by 1.50 a level.
    await popup.getByText('￥24.50').waitFor()
  })
})

journeys('service numbers', () => {
  it('the owner adds a number that the member\'s "联系商家" lists, edits it and deletes it', async () => {
    const { page } = await signedIn(OWNER, '#/my')
    await tap(page, '客服电话')
    await waitHash(page, '#/Customerservice')
    await page.getByText('电话：010-88886666').waitFor()
    await page.getByLabel('添加客服电话').click()
    await waitHash(page, '#/AddCustomerservice')
    // Two refusals come first: an empty field, then "0755-1234", whose local part is too short.
    // Each has its own message, and the form stays open after both.
    await page.getByRole('button', { name: '保存' }).click()
    await toastShows(page, '请输入手机号')
    await page.getByPlaceholder('请输入手机号').fill('0755-1234')
    await page.getByRole('button', { name: '保存' }).click()
    await toastShows(page, '请输入正确的手机号或座机号码')
    expect(currentHash(page)).toBe('#/AddCustomerservice')
    await page.getByPlaceholder('请输入手机号').fill('0755-12345678-123')
    await page.getByRole('button', { name: '保存' }).click()
    await toastShows(page, '添加成功')
    await waitHash(page, '#/Customerservice')
    const added = page.locator('.service-numbers__row', { hasText: '0755-12345678-123' })
    // The dial link drops the hyphen after the area code and turns the last part into an
    // extension: 0755-12345678-123 becomes 075512345678 with ext=123.
    expect(await added.locator('a').getAttribute('href')).toBe('tel:075512345678;ext=123')

    const member = await signedIn(MEMBER, '#/Member')
    await member.page.locator('.van-grid-item', { hasText: '待付款' }).click()
    await waitHash(member.page, '#/PuTongOrder')
    await shownPane(member.page).getByRole('button', { name: '联系商家' }).first().click()
    const numbers = member.page.locator('.seller-contact__line')
    // allTextContents does not wait for elements, so the third line has to be there before the
    // list is read.
    await numbers.nth(2).waitFor()
    expect((await numbers.allTextContents()).map((t) => t.trim())).toEqual(['010-88886666', '13800000101', '0755-12345678-123'])
    expect(await numbers.nth(2).getAttribute('href')).toBe('tel:075512345678;ext=123')

    await added.getByRole('button', { name: '编辑' }).click()
    await waitHash(page, '#/editSellerContact')
    const field = page.getByPlaceholder('请输入手机号')
    // The field is filled after the screen opens. Typing before the old number has arrived could
    // be overwritten by it.
    await expect.poll(() => field.inputValue()).toBe('0755-12345678-123')
    await field.fill('0755-87654321')
    await page.getByRole('button', { name: '保存' }).click()
    await toastShows(page, '修改成功')
    await waitHash(page, '#/Customerservice')
    // Locators are resolved anew at each use, and `added` searches for the old number, so the
    // changed row needs a locator of its own.
    const edited = page.locator('.service-numbers__row', { hasText: '0755-87654321' })
    await edited.getByRole('button', { name: '删除' }).click()
    await toastShows(page, '删除成功')
    await edited.waitFor({ state: 'detached' })
    // The two demo numbers remain, which leaves the list as the journey found it.
    expect(await page.locator('.service-numbers__row').count()).toBe(2)
  })
})

journeys('invitation code and suggestions', () => {
  it('"我的邀请码" draws a QR code that reads back as the shop\'s invitation address', async () => {
    const { page } = await signedIn(OWNER, '#/gengduoSet')
    await tap(page, '我的邀请码')
    await waitHash(page, '#/QRcode')
    const canvas = page.locator('.qr-code__canvas')
    const box = await canvas.boundingBox()
    expect([box?.width, box?.height]).toEqual([200, 200])
    const pixels = await page.waitForFunction(() => {
      const c = document.querySelector<HTMLCanvasElement>('.qr-code__canvas')
      const data = c?.getContext('2d')?.getImageData(0, 0, c.width, c.height)
      // Drawn once some module is dark.
      return data && data.data.some((v, i) => i % 4 === 0 && v === 0) ? { width: data.width, height: data.height, rgba: Array.from(data.data) } : null
    })
    const drawn = await pixels.jsonValue()
    if (!drawn) throw new Error('nothing drawn')
    // The pixels cross from the browser as a plain number array and are turned back into the
    // clamped bytes that jsQR takes.
    const read = jsQR(Uint8ClampedArray.from(drawn.rgba), drawn.width, drawn.height)
    // An empty setting falls back to the default too, because of `||`. Trailing slashes are cut
    // from the base, so it gives the same address with or without them.
    const base = process.env.VITE_INVITATION_BASE || 'https://invite.tescora.example.com'
    expect(read?.data).toBe(`${base.replace(/\/+$/, '')}/qrcode/index.html?sellerId=1`)
  })

  // Each row holds the account, the menu it starts from and returns to, the label of the entry,
  // and the hash of the form.
  it.each([
    [OWNER, '#/gengduoSet', '建议与反馈', '#/Sfeedback'],
    [MEMBER, '#/MemberGeng', '意见反馈', '#/Feedback'],
  ])('%s sends a suggestion from %s and lands back there with "提交成功"', async (mobile, menu, entry, form) => {
    const { page } = await signedIn(mobile, menu)
    await tap(page, entry)
    await waitHash(page, form)
    await page.getByPlaceholder('写出您的感受，可以帮助到更多的小伙伴哦~').fill('希望增加夜间配送')
    // The counter counts characters: the text typed above has eight.
    await page.getByText('8/200').waitFor()
    await page.getByRole('button', { name: '提交意见' }).click()
    await toastShows(page, '提交成功')
    await waitHash(page, menu)
  })
})
