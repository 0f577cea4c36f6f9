/*
 * Takes members from the cart, and once from the home page, through the pay popup to a paid,
 * unpaid or refused order. Small helpers split the popup into its stages: ticking rows, choosing
 * address and delivery, then picking a pay tile and reading the back-end's reply. Direct calls to
 * the back-end prepare carts and addresses and tell afterwards whether an order was paid. The last
 * journey changes the member's level between the two stages, to check that an order goes through
 * only at the amount shown.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { appUrl, buy, callEndpoint, currentHash, journeys, open, phone, signInAs, toastShows, useBrowser } from './harness.ts'

useBrowser()

/**
 * `data` is optional because a reply need not name an order; payAgain checks for the id before it
 * uses it.
 */
interface Envelope {
  result: number
  message?: string
  data?: { memberOrderId?: number; payInfo?: string }
}

/** A member's own call to the back-end, as a multipart form. */
async function post(endpoint: string, fields: Record<string, string>): Promise<Envelope> {
  // No content type is set by hand: fetch adds it for a FormData body, together with the boundary
  // the receiver needs.
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  return (await (await fetch(appUrl() + endpoint, { method: 'POST', body: form })).json()) as Envelope
}

/** Pay mode asks for a new payment of an order: refused once the order is paid. */
async function payAgain(token: string, ordered: Envelope): Promise<Envelope> {
  const memberOrderId = ordered.data?.memberOrderId
  // Stops here when the order itself failed; otherwise the next call would ask about an order
  // named "undefined".
  if (memberOrderId === undefined) throw new Error('the order reply names no order')
  return post('pay/getPayInfo', { token, memberOrderId: String(memberOrderId), memberPayType: '0', memberOrders: '', memberOrderDistributionType: '0' })
}

/** Puts one piece of the shop's goods of this model into the member's cart, over HTTP. */
async function addToCart(token: string, memberId: string, model: string): Promise<void> {
  // Asks for a single row and takes the first goods listed for the model. An empty list leaves
  // `found` undefined and is reported by the model's name.
  const goods = (await (await fetch(`${appUrl()}homePageMemberGoods/getSellerGoodsList?${new URLSearchParams({ token, sellerId: '1', sellerGoodsModel: model, page: '1', rows: '1' })}`)).json()) as { rows: { sellerGoodsId: number }[] }
  const [found] = goods.rows
  if (!found) throw new Error(`the shop lists no ${model} goods`)
  // Checked here so that a failed preparation shows up at once and not later as a cart row that
  // does not appear.
  expect((await post('memberCart/saveAddMemberCart', { token, sellerGoodsBuyNum: '1', memberId, sellerId: '1', sellerGoodsId: String(found.sellerGoodsId) })).result).toBe(0)
}

/** Opens the cart and waits for its rows. */
async function openCart(page: Page): Promise<void> {
  await open(page, '#/shopcart')
  // An empty cart makes this time out, so the member needs something in the cart beforehand.
  await page.locator('.cart-row').first().waitFor()
}

/**
 * The text has to fit exactly one row of the cart, since clicking a locator with several matches
 * throws.
 */
const row = (page: Page, text: string) => page.locator('.cart-row', { hasText: text })

/** Ticks the rows, then takes the pay popup through address and delivery to the pay tiles; gives its "应付总额". */
async function checkout(page: Page, rows: string[], delivery: '自提' | '配送'): Promise<string | null> {
  // A click toggles the tick, so the rows must be unticked to begin with. With rows already
  // ticked, call toTiles directly.
  for (const text of rows) await row(page, text).locator('.cart-row__body').click()
  return toTiles(page, delivery)
}

/** "立即下单" with the rows ticked, address and delivery chosen, on to the tiles; gives the amount step one showed. */
async function toTiles(page: Page, delivery: '自提' | '配送'): Promise<string | null> {
  await page.getByRole('button', { name: '立即下单' }).click()
  await page.getByPlaceholder('请选择收货地址').click()
  // Confirms the address the picker offers first. `:visible` picks out the open picker, as the
  // address and delivery pickers share the same classes.
  await page.locator('.van-picker__confirm:visible').click()
  await page.getByPlaceholder('请选择物流方式').click()
  await page.locator('.van-picker:visible .van-picker-column__item', { hasText: delivery }).click()
  await page.locator('.van-picker__confirm:visible').click()
  // Read before submitting, because the button leads on to the next step of the popup.
  const total = await page.locator('.pay-popup__total').textContent()
  await page.locator('.pay-popup').getByRole('button', { name: '提交订单' }).click()
  return total
}

/** Chooses a tile and submits; resolves with the order's reply. */
async function order(page: Page, tile: string): Promise<Envelope> {
  await page.locator('.pay-popup__tile', { hasText: tile }).click()
  // Listening starts before the click, so a quick reply is not missed. It resolves for refusals
  // too, which lets callers examine them.
  const reply = page.waitForResponse((r) => r.url().includes('pay/getPayInfo'))
  // This button has the same label in both steps: the first time it leads to the tiles, here it
  // sends the order.
  await page.locator('.pay-popup').getByRole('button', { name: '提交订单' }).click()
  return (await (await reply).json()) as Envelope
}

journeys('checkout', () => {
  it('offers "添加地址" inside the address picker and shows a long chosen address on one line that ends in "…"', async () => {
    const { page, context } = await phone()
    await signInAs(page, '13900000001')
    await openCart(page)
    await row(page, '型号：DN20').locator('.cart-row__body').click()
    await page.getByRole('button', { name: '立即下单' }).click()
    await page.getByPlaceholder('请选择收货地址').click()
    // "添加地址" sits under the picker inside its popup, where a tap reaches it.
    const add = page.getByRole('button', { name: '添加地址' })
    await add.waitFor()
    // Once the popup has slid up, the button ends inside it and inside the window.
    await expect
      .poll(() =>
        add.evaluate((b) => {
          // Polled because the popup is still moving when the button appears. A missing popup
          // counts as false, so the poll goes on instead of throwing.
          const popup = b.closest('.van-popup')?.getBoundingClientRect()
          const box = b.getBoundingClientRect()
          return !!popup && popup.bottom <= window.innerHeight && box.top >= popup.top && box.bottom <= popup.bottom
        }),
      )
      .toBe(true)
    await page.locator('.van-picker__confirm:visible').click()
    const address = page.getByPlaceholder('请选择收货地址')
    await expect.poll(() => address.inputValue()).toContain('现代城')
    // Reads the computed style and compares the input's edges with its cell: an input wider than
    // the cell would be cut off before its ellipsis showed.
    const shown = await address.evaluate((input) => {
      const box = input.getBoundingClientRect()
      const field = input.closest('.van-cell')?.getBoundingClientRect()
      return { ellipsis: getComputedStyle(input).textOverflow, inside: !!field && box.left >= field.left && box.right <= field.right }
    })
    expect(shown).toEqual({ ellipsis: 'ellipsis', inside: true })
    await context.close()
  })

  it('takes a member from the home page to a paid order through the gateway', async () => {
    const { page, context } = await phone()
    const { token } = await signInAs(page, '13900000001')
    await open(page, '#/MemberHome')
    await page.locator('.trade-pane:visible .card').first().waitFor()
    await buy(page, '日丰PPR冷热水管')
    await page.waitForFunction(() => location.hash.startsWith('#/productDetail'))
    await page.getByText('日丰PPR冷热水管').first().waitFor()

    await page.locator('.detail-summary').getByRole('button', { name: '加入购物车' }).click()
    const popup = page.locator('.option-popup')
    // Takes the group by position and the label exactly, so that "A" or "X" does not match a
    // longer label.
    const chip = (heading: number, text: string) => popup.locator('.option-popup__group').nth(heading).getByRole('button', { name: text, exact: true })
    await chip(0, 'A').click()
    await chip(1, 'X').first().click()
    await chip(2, '灰色').click()
    await chip(3, '6M/根').click()
    // Grade 2 pays the level-3 price of the grey 6M goods, not of the white one.
    await popup.getByText('￥41.00').waitFor()
    // The page behind has a button with the same label, so the search is kept to the popup.
    await popup.getByRole('button', { name: '加入购物车' }).click()
    await page.waitForFunction(() => location.hash === '#/shopcart')

    // Found by its colour, which tells it apart from other rows in the demo cart.
    const grey = row(page, '颜色：灰色')
    await grey.waitFor()
    expect(await grey.locator('.cart-row__money').textContent()).toBe('￥41.00')
    await checkout(page, ['颜色：灰色'], '自提')
    const reply = await order(page, '支付宝')
    expect(reply.result).toBe(0)

    // The browser leaves the app here for the gateway's own page, so the wait is on the path and
    // not on the hash.
    await page.waitForURL((url) => url.pathname === '/gateway.do')
    await page.getByText('金额：￥41.00').waitFor()
    await page.getByRole('button', { name: '确认付款' }).click()
    await page.getByText('付款已完成').waitFor()
    await page.getByRole('link', { name: '返回应用' }).click()
    await page.waitForURL((url) => url.href.startsWith(appUrl()))
    expect(currentHash(page)).toBe('#/PuTongOrder')
    // Asks the back-end itself. Result 1 proves that the payment was recorded there, beyond what
    // the gateway's page says.
    expect(await payAgain(token, reply)).toMatchObject({ result: 1, message: '订单已支付，无需重复付款' })
    await context.close()
  })

  // Each row holds the delivery, the pay tile, the cart row to order, and the hash to end on. With
  // "配送" the "支付宝" tile leads to the order list, whereas with "自提" it goes to the gateway.
  // Account-period orders have a list of their own.
  it.each([
    ['配送', '支付宝', '型号：A 规格：Y', '#/PuTongOrder?type=0'],
    ['自提', '账期支付', '型号：DN20', '#/OrderList?type=0'],
  ])('with %s and %s opens the order list and leaves the order unpaid', async (delivery, tile, text, hash) => {
    const { page, context } = await phone()
    const { token } = await signInAs(page, '13900000001')
    await openCart(page)
    await checkout(page, [text], delivery as '自提' | '配送')
    const reply = await order(page, tile)
    expect(reply).toMatchObject({ result: 0, message: '下单成功' })
    await page.getByText('下单成功!').waitFor()
    await page.waitForFunction((h) => location.hash === h, hash)
    // Result 0 means that a payment can still be requested, so the order is unpaid.
    expect(await payAgain(token, reply)).toMatchObject({ result: 0 })
    await context.close()
  })

  it('refuses the account-period tile to a member without the right', async () => {
    const { page, context } = await phone()
    const { token, memberId } = await signInAs(page, '13900000002')
    if (!memberId) throw new Error('the member signed in without an id')
    const address = { memberReceiverAddressName: '陈小明', memberReceiverAddressSex: '0', memberReceiverAddressTelephone: '13900000002', memberReceiverAddressProvince: '北京市', memberReceiverAddressCity: '北京市', memberReceiverAddressCounty: '朝阳区', memberReceiverAddressDetailAddress: '建国路1号' }
    // The pay popup needs an address to choose, so one is saved for this member first.
    expect((await post('memberReceiverAddress/saveAddMemberReceiverAddress', { token, memberId, ...address })).result).toBe(0)
    await addToCart(token, memberId, 'DN20')

    // The tile is there only until the member record arrives: hold that record back.
    let release = () => {}
    // The promise runs its function at once, so `release` is already the real resolver when the
    // route below starts waiting on `held`.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Set up before the cart is opened, so that the page's own request for the record is caught.
    await page.route('**/members/editMember**', async (route) => {
      await held
      await route.continue()
    })
    const sent: string[] = []
    // Notes each order request that leaves the page. The list must still be empty after the
    // refusal, which shows that the page itself stopped the order.
    page.on('request', (r) => r.url().includes('pay/getPayInfo') && sent.push(r.url()))
    await openCart(page)
    await checkout(page, ['型号：DN20'], '自提')
    // The `order` helper is not used, because it waits for a reply and no request is sent here.
    await page.locator('.pay-popup__tile', { hasText: '账期支付' }).click()
    await page.locator('.pay-popup').getByRole('button', { name: '提交订单' }).click()
    await page.getByText('您没有账期订单权限！').waitFor()
    expect(sent).toEqual([])

    // Lets the record through. Once the page knows that the member lacks the right, the tile
    // disappears.
    release()
    await page.locator('.pay-popup__tile', { hasText: '账期支付' }).waitFor({ state: 'detached' })
    await context.close()
  })

  it('orders only at the amount the popup showed: a level changed underneath is named, and confirming it orders at the new amount', async () => {
    const { page } = await phone()
    const { token, memberId } = await signInAs(page, '13900000001')
    if (!memberId) throw new Error('the member signed in without an id')
    // The seller has a separate phone, so both stay signed in and the level can change while the
    // member's popup is open.
    const seller = await phone()
    const { token: owner } = await signInAs(seller.page, '13800000001')
    // Grades count from zero: level(0) sets level one, and level(2) sets level three.
    const level = (memberGrade: number) => callEndpoint<{ result: number }>('sellerMember/saveEditMember', { token: owner, memberId, memberGrade, memberPayType: 1 }, 'POST')
    // Takes the total and not the length of the rows, since the rows are cut to pages of ten.
    const unpaid = async () => (await callEndpoint<{ total: number }>('memberOrder/getMemberOrderList', { token, page: 1, rows: 10, memberPayState: 0 })).total
    await addToCart(token, memberId, 'DN20')
    await openCart(page)
    const shown = await checkout(page, ['型号：DN20'], '自提')
    // Counted after the popup has shown its amount and before anything is submitted, so the
    // refusal can be shown to create no order.
    const before = await unpaid()
    try {
      // The popup showed the amount at level three; the seller moves the member to level one.
      expect((await level(0)).result).toBe(0)
      const refused = await order(page, '支付宝')
      expect(refused.result).toBe(1)
      // Cuts the first amount with two decimals out of the message. No message or no amount gives
      // undefined, which the next line reports.
      const named = /￥\d+\.\d{2}/.exec(refused.message ?? '')?.[0]
      expect(named).toBeDefined()
      expect(named).not.toBe(shown)
      await toastShows(page, `订单金额已变为${named}，请确认后重新提交`)
      expect(await unpaid()).toBe(before)

      // The cart was read again with the row still ticked: the popup shows the new amount, and the member confirms it.
      await expect.poll(() => page.locator('.cart-summary__total').textContent()).toBe(named)
      // Calls toTiles because the row is still ticked; checkout would click it again and untick
      // it.
      expect(await toTiles(page, '自提')).toBe(named)
      expect(await order(page, '支付宝')).toMatchObject({ result: 0 })
      await page.waitForURL((url) => url.pathname === '/gateway.do')
      await page.getByText(`金额：${named}`).waitFor()
    } finally {
      // Runs even after a failure. The other checkout journeys sign in as the same member, and one
      // expects the level-three price of ￥41.00.
      await level(2)
    }
  })
})
