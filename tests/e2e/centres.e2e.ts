/*
 * Walks the personal centres of sellers and members: which entries open, which are refused, and
 * where the back button leads. The seller journeys compare an owner with a staff member of fewer
 * rights; the member journeys take a delivery address from creation to deletion and try an entry
 * closed to unauthenticated members. A refusal is checked twice, by its toast and by the unchanged
 * hash. The address journey ends with as many addresses as it began with.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callEndpoint, currentHash, journeys, signedIn, toastShows, useBrowser, waitHash } from './harness.ts'

useBrowser()

/** Taps a cell or tile by its exact text. */
async function tap(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().click()
}

journeys('seller centre', () => {
  it('shows the owner the shop and balance, opens staff, customers and settings, and comes back to "/my"', async () => {
    const { page } = await signedIn('13800000001', '#/my')
    await page.getByText('商家个人中心').waitFor()
    await page.getByText('示例建材').waitFor()
    // Other journeys move the demo money and points; the figures themselves are checked where they move.
    await page.getByText(/^余额：\d+\.\d{2}$/).waitFor()

    await tap(page, '我的员工')
    await waitHash(page, '#/MyStaff')
    await page.goBack()
    // Waits until the centre is drawn again, so that the next tap lands on it and not on the
    // screen being left.
    await page.getByText('示例建材').waitFor()
    await tap(page, '我的客户')
    await waitHash(page, '#/MyCustomer')
    await page.goBack()

    await tap(page, '更多设置')
    await waitHash(page, '#/gengduoSet')
    await page.locator('.van-nav-bar__title', { hasText: '设置' }).waitFor()
    // Uses the arrow in the page's own navigation bar, where the steps above used the browser's
    // history.
    await page.locator('.van-nav-bar__left').click()
    await waitHash(page, '#/my')
    await page.getByText('示例建材').waitFor()
  })

  it('lets the back-end refuse a staff member without the permission, and opens what it allows', async () => {
    const { page } = await signedIn('13800000002', '#/my')
    await page.getByText('示例建材').waitFor()

    await tap(page, '我的员工')
    await toastShows(page, '权限不足')
    expect(currentHash(page)).toBe('#/my')

    // The amount varies, so the balance is found by its pattern: the label, digits, a point and
    // exactly two decimals.
    await page.getByText(/^余额：\d+\.\d{2}$/).click()
    await toastShows(page, '权限不足!')
    expect(currentHash(page)).toBe('#/my')

    // The same account gets through here, which shows that the refusals above depend on the right
    // and not on the account as a whole.
    await tap(page, '产品型号')
    await waitHash(page, '#/UploadProduct')
  })
})

journeys('member centre and addresses', () => {
  it('shows the member header and keeps the delivery addresses: add, refuse an empty form, delete', async () => {
    const { page, keys } = await signedIn('13900000001', '#/Member')
    await page.getByText('会员个人中心').waitFor()
    // An authenticated member is shown by the recorded name.
    await page.getByText('王建国 | 3 级会员').waitFor()
    // The points and money journeys spend this member's points and balance: the header shows what the record holds.
    const record = await callEndpoint<{ data: { memberIntegral: number; memberAvailableMoney: string } }>('members/editMember', {
      token: keys.token,
      memberId: keys.memberId ?? '',
    })
    await page.getByText(`积分：${record.data.memberIntegral}`).waitFor()
    await page.getByText(`余额：${record.data.memberAvailableMoney}`).waitFor()

    await tap(page, '我的地址')
    await waitHash(page, '#/Myaddress')
    await page.getByText('没有更多了').waitFor()
    // count() does not wait, so the end-of-list text is awaited before each count. The list goes
    // from 2 to 3 with the new address and back to 2 after the deletion.
    expect(await page.locator('.myaddress__row').count()).toBe(2)

    await page.getByRole('button', { name: '新增地址' }).click()
    await waitHash(page, '#/Addaddress')
    // With everything empty, the recipient's name is the first field to be complained about.
    await page.getByRole('button', { name: '保存' }).click()
    await toastShows(page, '请输入收货人姓名')
    expect(currentHash(page)).toBe('#/Addaddress')

    await page.getByPlaceholder('请输入您的姓名').fill('李工')
    await page.getByText('女', { exact: true }).click()
    await page.getByPlaceholder('请输入您的手机号').fill('13700000000')
    await page.locator('.region-picker').click()
    // The picker has one column each for province, city and district, numbered from zero.
    const column = (i: number) => page.locator('.van-picker-column').nth(i)
    await column(0).getByText('北京市', { exact: true }).waitFor()
    for (const [i, name] of [[0, '广东省'], [1, '广州市'], [2, '天河区']] as const) {
      // The options of a column scroll inside it; a tap on an option selects it.
      await column(i).getByText(name, { exact: true }).dispatchEvent('click')
      // The next column offers the places within this choice, so the choice has to be settled
      // before moving on.
      await column(i).locator('.van-picker-column__item--selected', { hasText: name }).waitFor()
    }
    await page.getByRole('button', { name: '确认' }).click()
    // Each of the three names is followed by a space, the last one too. That space separates the
    // district from the street in the saved address checked below.
    expect(await page.locator('.region-picker input').inputValue()).toBe('广东省 广州市 天河区 ')
    await page.getByPlaceholder('如道路、门牌号、小区、楼栋号、单元室等').fill('天河路385号 太古汇1座')
    await page.getByRole('button', { name: '保存' }).click()
    await waitHash(page, '#/Myaddress')
    await page.getByText('没有更多了').waitFor()
    await page.getByText('广东省 广州市 天河区 天河路385号 太古汇1座').waitFor()
    expect(await page.locator('.myaddress__row').count()).toBe(3)

    // The new address is expected as the third and last row. If the order changed, this would open
    // one of the demo addresses and delete it.
    await page.locator('.myaddress__row').nth(2).locator('.myaddress__edit').click()
    await waitHash(page, '#/Editaddress')
    await page.locator('.van-nav-bar__title', { hasText: '编辑收货地址' }).waitFor()
    // The name is the first input on the page. Once it is filled the record has loaded, and the
    // region can be read without waiting.
    await page.waitForFunction(() => (document.querySelector('input') as HTMLInputElement | null)?.value === '李工')
    expect(await page.locator('.region-picker input').inputValue()).toBe('广东省 广州市 天河区 ')
    await page.getByRole('button', { name: '删除' }).click()
    await toastShows(page, '已删除')
    await waitHash(page, '#/Myaddress')
    await page.getByText('没有更多了').waitFor()
    expect(await page.locator('.myaddress__row').count()).toBe(2)
    // The list took the form's place: going back does not reopen the deleted address.
    await page.goBack()
    await page.getByText('没有更多了').waitFor()
    expect(currentHash(page)).toBe('#/Myaddress')
  })

  it('keeps the account-period orders closed for a member who is not authenticated', async () => {
    // This member differs from the one above in not being authenticated, and the header shows
    // level one.
    const { page } = await signedIn('13900000002', '#/Member')
    await page.getByText('会员个人中心').waitFor()
    await page.getByText('小陈 | 1 级会员').waitFor()
    await tap(page, '账期订单')
    await toastShows(page, '未实名认证！')
    expect(currentHash(page)).toBe('#/Member')
  })
})
