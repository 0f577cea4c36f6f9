/*
 * Drives the wallet and the revenue report in a real browser. The wallet journey runs once per
 * entry of ROLES, whose route names, endpoint prefixes and amounts are slotted into otherwise
 * identical steps. Three channels act on one back-end balance: the user's page, a back-office page
 * in the same browser context, and direct endpoint calls made with the signed-in user's keys. The
 * steps depend on their order, because the balance goes from `before` to `after` and the closing
 * refusals must bring it back to `before`. The report journey changes the date range one end at a
 * time, checks the request and the layout, then saves the table as a picture.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { makePng } from '../../server/oss/pictures.ts'
import { appUrl, callEndpoint, journeys, open, signedIn, textBoxes, toastShows, useBrowser, waitHash, type StoredKeys } from './harness.ts'

useBrowser()

const OWNER = '13800000001'
const MEMBER = '13900000001'

/** Where the two roles' wallet journeys differ. */
const ROLES = [
  {
    who: 'the owner',
    mobile: OWNER,
    p: 'seller',
    P: 'Seller',
    idKey: 'sellerId',
    centre: '#/my',
    balance: 'ShopBalance',
    cash: 'ShopCash',
    picker: 'ShopBankcard',
    addCard: 'ShopAddbankcard',
    policies: ['sellerBankCard/saveUploadSellerBankCardFontPic', 'sellerBankCard/saveUploadSellerBankCardBackPic'],
    cardNum: '6222021234567890',
    before: '1280.50',
    after: '1180.50',
  },
  {
    who: 'a member',
    mobile: MEMBER,
    p: 'member',
    P: 'Member',
    idKey: 'memberId',
    centre: '#/Member',
    balance: 'Balance',
    cash: 'Cash',
    picker: 'Bankcard',
    addCard: 'Addbankcard',
    policies: ['members/saveUploadMemberIdCardFontPic', 'members/saveUploadMemberIdCardBackPic'],
    cardNum: '6214831234567890',
    before: '300.00',
    after: '200.00',
  },
] as const

/**
 * Since ROLES is `as const`, this is a union of two literal shapes. That lets the helpers build
 * parameter names from `p` and `P`, and look up the user's id in the stored keys through `idKey`.
 */
type Role = (typeof ROLES)[number]

/** Picks a photo into tile `tile` once that tile's own upload policy has arrived, and waits for its preview. */
async function pickPhoto(page: Page, tile: number, policy: string, previewId: string): Promise<void> {
  // Both waits are registered before the click, since the chooser or the reply could otherwise
  // come and go before anything listens for it.
  const chooser = page.waitForEvent('filechooser')
  const policyReply = page.waitForResponse((r) => r.url().includes(policy))
  await page.getByRole('button', { name: '上传图片' }).nth(tile).click()
  await policyReply
  // The tile number goes into the picture's third argument and the file name, so the two photos
  // differ: tile 0 gives [0, 90, 160] and card0.png, tile 1 gives [40, 90, 160] and card1.png.
  await (await chooser).setFiles({ name: `card${tile}.png`, mimeType: 'image/png', buffer: makePng(80, 50, [40 * tile, 90, 160]) })
  // The `[src]` part makes the wait hold out for an image that has a source, not just for the
  // preview element.
  await page.locator(`#${previewId}[src]`).waitFor({ state: 'visible' })
}

/** Approves a card in the back office, as the reviewer does. */
async function approveCard(context: BrowserContext, cardNum: string): Promise<void> {
  // A second page in the same context leaves the wallet page on the screen it was showing.
  const office = await context.newPage()
  await office.goto(appUrl() + 'dev/review')
  // A Playwright click fails when its locator matches several elements, so one approve button at
  // most may belong to a row with this card number.
  await office.locator('tr', { hasText: cardNum }).getByRole('button', { name: '审核通过' }).click()
  await office.waitForURL(/note=/)
  expect(new URL(office.url()).searchParams.get('note')).toMatch(/已设为审核通过/)
  await office.close()
}

/** Sends back every waiting withdrawal to a card in the back office; the money returns to the balance. */
async function refuseWithdrawals(context: BrowserContext, cardNum: string): Promise<void> {
  const office = await context.newPage()
  await office.goto(appUrl() + 'dev/review')
  // Requiring the refuse button leaves out withdrawals to the same card that offer no such action.
  const waiting = office.locator('tr', { hasText: cardNum }).filter({ has: office.getByRole('button', { name: '退回' }) })
  // Locators are looked up afresh on each use, so a row that has lost its button drops out of the
  // count and `first()` moves on to the next one. With nothing waiting, the loop is skipped.
  while ((await waiting.count()) > 0) {
    const row = waiting.first()
    await row.getByPlaceholder('退回原因').fill('卡号有误')
    await row.getByRole('button', { name: '退回' }).click()
    await office.waitForURL(/note=/)
    expect(new URL(office.url()).searchParams.get('note')).toMatch(/已退回/)
  }
  await office.close()
}

/** The id of one of the caller's approved cards, as the back-end lists it. */
async function approvedCardId(role: Role, keys: StoredKeys, cardNum: string): Promise<string> {
  // For the owner the computed keys become sellerId and sellerBankCardVerifyStatus, for a member
  // memberId and memberBankCardVerifyStatus. Just page 1 with 10 rows is asked for, so a card
  // further down the list ends in the error below.
  const query = { token: keys.token, [role.idKey]: keys[role.idKey] ?? '', [`${role.p}BankCardVerifyStatus`]: '2', page: '1', rows: '10' }
  const reply = await callEndpoint<{ rows: Record<string, string | number>[] }>(`${role.p}BankCard/get${role.P}BankCardList`, query)
  const card = reply.rows.find((c) => c[`${role.p}BankCardNum`] === cardNum)
  if (!card) throw new Error(`no approved card ${cardNum}`)
  // The id may arrive as a number, while the withdrawal fields are sent as strings.
  return String(card[`${role.p}BankCardId`])
}

/** A withdrawal made elsewhere (another phone of the same user), straight to the back-end. */
async function withdrawElsewhere(role: Role, keys: StoredKeys, cardId: string, money: string): Promise<void> {
  const fields = { token: keys.token, [role.idKey]: keys[role.idKey] ?? '', [`${role.p}BankCardId`]: cardId, [`${role.p}WithdrawMoney`]: money }
  // The check sits in the helper so that a failed withdrawal stops the journey here, instead of
  // showing up later as a missing refusal.
  expect((await callEndpoint<{ result: number }>(`${role.p}Withdraw/saveAdd${role.P}Withdraw`, fields, 'POST')).result).toBe(0)
}

const amountField = (page: Page) => page.getByPlaceholder('请输入提现金额')

journeys('wallet', () => {
  it.each(ROLES)('$who adds a card with two photos, has it approved, withdraws 100.00 and sees it in the bill', async (role) => {
    const { page, context, keys } = await signedIn(role.mobile, role.centre)
    const withdrawals: string[] = []
    // The listener hears this page alone, and it is attached before the first step, so
    // `withdrawals` holds the body of each withdrawal request the form sends.
    page.on('request', (r) => {
      if (r.url().includes(`saveAdd${role.P}Withdraw`)) withdrawals.push(r.postData() ?? '')
    })

    // Finding this text also proves the starting balance, on which the later amounts rest.
    await page.getByText(`余额：${role.before}`).click()
    await waitHash(page, `#/${role.balance}`)
    await page.locator('.balance__money', { hasText: role.before }).waitFor()
    await page.getByText('提现', { exact: true }).click()
    await waitHash(page, `#/${role.cash}`)
    await page.getByText('选择银行卡').click()
    await waitHash(page, `#/${role.picker}`)
    await page.getByLabel('添加银行卡').click()
    await waitHash(page, `#/${role.addCard}`)

    await page.getByPlaceholder('请输入卡号').fill(role.cardNum)
    await pickPhoto(page, 0, role.policies[0], 'ShenfenZhang2')
    await pickPhoto(page, 1, role.policies[1], 'ShenfenFan2')
    await page.getByRole('button', { name: '提交审核' }).click()
    await toastShows(page, '提交审核')
    await waitHash(page, `#/${role.picker}`)
    // In review, the card cannot be chosen yet.
    await page.locator('.card-picker__row').first().waitFor()
    // `allInnerTexts` does not wait, so without the row wait above, a list still loading would
    // pass this check. The role therefore needs some other card in the picker already.
    expect(await page.locator('.card-picker__num').allInnerTexts()).not.toContain(role.cardNum)

    await approveCard(context, role.cardNum)
    // The approval happened in another page, so the picker has to load its list again to offer the
    // card.
    await page.reload()
    await page.locator('.card-picker__row', { hasText: role.cardNum }).click()
    await waitHash(page, `#/${role.cash}`)
    await page.locator('.van-cell', { hasText: '选择银行卡' }).getByText(role.cardNum).waitFor()
    await page.getByText(`可用余额：${role.before}`).waitFor()

    // The form refuses what is not an amount and sends nothing.
    await amountField(page).fill('abc')
    await page.getByRole('button', { name: '确定提现' }).click()
    await toastShows(page, '提现金额必须是数字，最多两位小数')
    expect(withdrawals).toEqual([])

    await amountField(page).fill('100.00')
    const accepted = page.waitForResponse((r) => r.url().includes(`saveAdd${role.P}Withdraw`))
    // The double click stands for an impatient user: two taps must produce a single request, which
    // the length check below confirms once the new balance is on screen.
    await page.getByRole('button', { name: '确定提现' }).dblclick()
    expect(((await (await accepted).json()) as { result: number }).result).toBe(0)
    await waitHash(page, `#/${role.balance}`)
    await page.locator('.balance__money', { hasText: role.after }).waitFor()
    expect(withdrawals).toHaveLength(1)
    // The body is form-encoded, so the amount appears as name=value with both decimals kept.
    expect(withdrawals[0]).toContain(`${role.p}WithdrawMoney=100.00`)

    await open(page, '#/Detailed')
    const entry = page.locator('.detailed__row').first()
    await entry.waitFor()
    // `[\s\S]*` also crosses line breaks, so the parts must appear in this order anywhere in the
    // newest entry. `replace` escapes the first dot alone, which is enough for an amount such as
    // 1180.50.
    expect(await entry.innerText()).toMatch(new RegExp(`提现[\\s\\S]*余额：${role.after.replace('.', '\\.')}[\\s\\S]*-100\\.00`))

    // The balance moves elsewhere while the form shows the old one: the service refuses, and the amount stays.
    await open(page, `#/${role.balance}`)
    await page.getByText('提现', { exact: true }).click()
    await page.getByText('选择银行卡').click()
    await page.locator('.card-picker__row', { hasText: role.cardNum }).click()
    await waitHash(page, `#/${role.cash}`)
    // The old balance must be on screen before the other withdrawal is made, otherwise the form
    // might load the reduced one and the conflict would not arise.
    await page.getByText(`可用余额：${role.after}`).waitFor()
    await withdrawElsewhere(role, keys, await approvedCardId(role, keys, role.cardNum), '150.00')
    // For the owner, 1180.50 - 150.00 leaves 1030.50, so asking for 1180.50 is too much. For the
    // member, 200.00 - 150.00 leaves 50.00 against a request for 200.00.
    await amountField(page).fill(role.after)
    const refused = page.waitForResponse((r) => r.url().includes(`saveAdd${role.P}Withdraw`))
    await page.getByRole('button', { name: '确定提现' }).click()
    const reply = (await (await refused).json()) as { result: number; message: string }
    expect(reply.result).not.toBe(0)
    // The expected toast comes from the reply itself, so the wording can change on the back-end
    // without breaking this step.
    await toastShows(page, reply.message)
    expect(await amountField(page).inputValue()).toBe(role.after)
    expect(page.url()).toContain(`#/${role.cash}`)

    // Sent back in the back office, both withdrawals return their money, and the bill says so.
    await refuseWithdrawals(context, role.cardNum)
    await open(page, `#/${role.balance}`)
    // The refused attempt moved no money, so two withdrawals come back: 1030.50 + 100.00 + 150.00
    // = 1280.50 for the owner, 50.00 + 100.00 + 150.00 = 300.00 for the member.
    await page.locator('.balance__money', { hasText: role.before }).waitFor()
    await open(page, '#/Detailed')
    await page.locator('.detailed__row', { hasText: '提现退回' }).first().waitFor()
    expect(await page.locator('.detailed__row').first().innerText()).toContain(`余额：${role.before}`)
  })
})

/** Picks a date in the open date popup by tapping its year, month and day, then confirms. */
async function pickDate(page: Page, [year, month, day]: [string, string, string]): Promise<void> {
  const popup = page.locator('.van-popup:visible')
  const columns = popup.locator('.van-picker-column')
  // The anchored pattern compares the whole option text, so month and day must be passed with
  // their leading zero, as "01".
  for (const [k, text] of [year, month, day].entries()) {
    // Options off the column's window are not in view; a tap on one chooses it all the same.
    await columns.nth(k).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
    // Each column has to show its choice before the next is touched, so the day is picked under
    // the final year and month. `attached` suffices, as the check is about the selected class and
    // not about visibility.
    await columns.nth(k).locator('.van-picker-column__item--selected', { hasText: new RegExp(`^${text}$`) }).waitFor({ state: 'attached' })
  }
  await popup.getByRole('button', { name: '确认' }).click()
  // The locator matches visible popups, so it finds nothing once this one closes, which counts as
  // hidden. Waiting here keeps the next popup from being confused with this one.
  await popup.waitFor({ state: 'hidden' })
}

journeys('reports', () => {
  it('opens "我的报表", shows the revenue of a range covering the demo orders and saves it as "表单.png"', async () => {
    const { page } = await signedIn(OWNER, '#/my')
    await page.getByText('我的报表', { exact: true }).click()
    await waitHash(page, '#/MyReportForm')
    await page.getByText('营收管理', { exact: true }).click()
    await waitHash(page, '#/RevenueManagement')

    const ranges: string[] = []
    // `searchParams` decodes the encoded comma, so a range is stored as plain "start,end", with
    // nothing after the comma while no end is chosen.
    page.on('request', (r) => {
      if (r.url().includes('sellerProfitOrderItem/getMemberOrderItemList')) ranges.push(new URL(r.url()).searchParams.get('memberPayUpdateTime') ?? '')
    })
    const today = new Date()
    // The popup is given "01" but the request carries 2020-1-1 without padding, so that is the
    // form to look for.
    const loaded = page.waitForResponse((r) => r.url().includes('getMemberOrderItemList') && r.url().includes('2020-1-1'))
    await page.getByPlaceholder('开始时间').click()
    await pickDate(page, ['2020', '01', '01'])
    await loaded
    await page.getByPlaceholder('结束时间').click()
    // A URL ending in %2C is a range still without its end. This test works as long as the range
    // is the last parameter of the URL.
    const end = page.waitForResponse((r) => r.url().includes('getMemberOrderItemList') && !r.url().endsWith('%2C'))
    // No column is touched, so the popup's preset date is confirmed; the check below expects it to
    // be today.
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    await end
    // `getMonth` counts from 0, hence the + 1. Without padding, 5 March 2024 gives 2024-3-5.
    const until = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`
    expect(ranges.at(-1)).toBe(`2020-1-1,${until}`)

    const rows = page.locator('.report__body .report__row')
    await rows.first().waitFor()
    expect(await rows.count()).toBeGreaterThan(0)
    expect(await page.locator('.report__column .report__cell').first().innerText()).toMatch(/^\d 级$/)
    // The first column's head shows whole at phone width.
    expect(await textBoxes(page.locator('.report__first .report__head'))).toMatchObject([{ text: '会员等级', cut: false }])
    // The list's end text stays in view below the frozen table.
    const endText = await page.getByText('暂无更多数据').boundingBox()
    // Both fallbacks make the check fail rather than pass: a missing text box counts as infinitely
    // low, and a missing viewport as zero high.
    expect((endText?.y ?? Infinity) + (endText?.height ?? 0)).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0)
    // No amount shows float noise.
    for (const cell of await page.locator('.report__body .report__cell').allInnerTexts()) expect(cell).not.toMatch(/\d\.\d{3,}/)

    const download = page.waitForEvent('download')
    await page.getByText('生成报表', { exact: true }).click()
    const saved = await download
    expect(saved.suggestedFilename()).toBe('表单.png')
    const png = readFileSync((await saved.path()) ?? '')
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // Setting MONEY_SHOTS keeps the picture and a screenshot for viewing; the checks do not depend
    // on them.
    if (process.env.MONEY_SHOTS) {
      writeFileSync('/tmp/report.png', png)
      await page.screenshot({ path: '/tmp/report-screen.png' })
    }

    await page.locator('.van-nav-bar__left').click()
    await waitHash(page, '#/MyReportForm')
    // Moving between hash routes does not reload the document, so an overflow style left on the
    // body would carry over to the next screen.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('')
  })
})
