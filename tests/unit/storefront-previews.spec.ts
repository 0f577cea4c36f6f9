/*
 * Opens the member class browser and two goods previews on fake endpoints, and checks which lists
 * they ask for, what they show and where their buttons lead. Each block sets its replies before
 * the screen opens, since the screens read while opening. Endpoint calls show what was requested,
 * the router and `routeValues` show what a navigation carried, and popup contents are read from
 * the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { routeValues } from '@/components/params'

/**
 * Created in the hoisted part because the lifted mock factories below return these objects.
 */
const shopping = vi.hoisted(() => ({ getHomePageThreeClassifyList: vi.fn(), getHomePageFourClassifyList: vi.fn() }))
const catalog = vi.hoisted(() => ({
  getSellerGoodsThreeClassifyList: vi.fn(),
  getSellerGoodsFourClassifyList: vi.fn(),
  editSellerGoodsFourClassify: vi.fn(),
  editSellerGoods: vi.fn(),
  getSellerGoodsList: vi.fn(),
}))
vi.mock('@/shopping/api', () => shopping)
vi.mock('@/catalog/api', () => catalog)
vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn(), confirm: vi.fn() }))

import ClassBrowser from '@/catalog/classes/parts/ClassBrowser.vue'
import KaiGongXQ from '@/shopping/KaiGongXQ.vue'
import KuaiSuClassXQ from '@/shopping/KuaiSuClassXQ.vue'
import { loadShown, openScreen, shownPane, signInOwner } from './classes-harness'

enableAutoUnmount(afterEach)
// This outer hook runs before the hooks inside the blocks, so the replies they set come after the
// clearing.
beforeEach(() => {
  vi.clearAllMocks()
  signInOwner()
})

/**
 * Gives one list of texts for each option group, in page order. It searches the document because
 * the popup is not inside the screen's wrapper.
 */
const optionTexts = () => Array.from(document.querySelectorAll('.option-popup__options')).map((g) => Array.from(g.children).map((b) => b.textContent?.trim()))

describe('member class browser', () => {
  beforeEach(() => {
    shopping.getHomePageThreeClassifyList.mockResolvedValue({ result: 0, rows: [{ sellerGoodsThreeClassifyId: 3, sellerGoodsThreeClassifyName: 'PPR水管' }] })
    shopping.getHomePageFourClassifyList.mockResolvedValue({
      result: 0,
      rows: [{ sellerGoodsFourClassifyId: 9, sellerGoodsFourClassifyName: '日丰', sellerGoodsFourClassifyPic: '', sellerId: 1, sellerGoodsOneClassify: 0, sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: 3 }],
    })
  })

  it('reads the buyer lists of the member\'s shop and opens the goods detail by address', async () => {
    const { wrapper, router } = await openScreen(ClassBrowser, 'Memberclassification', {}, { screen: 'Memberclassification' })
    await loadShown(wrapper)
    // The member reads through the shopping endpoints; a call here would mean the seller's own
    // list was used.
    expect(catalog.getSellerGoodsThreeClassifyList).not.toHaveBeenCalled()
    expect(shopping.getHomePageFourClassifyList).toHaveBeenCalledWith(
      { page: 1, rows: 100 },
      { sellerGoodsOneClassify: 0, sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: 3, sellerGoodsFourClassifyVerifyStatus: 2 },
    )
    // In this variant the browser has neither a back arrow nor the control for adding a class.
    expect(wrapper.find('.van-nav-bar__left .van-icon').exists()).toBe(false)
    expect(wrapper.find('.class-browser__add-three').exists()).toBe(false)
    await shownPane(wrapper).get('.class-browser__card').trigger('click')
    await flushPromises()
    const { path, query } = router.currentRoute.value
    // Entries are compared as a list, so the order of the query keys counts too. Numbers have
    // become text in the address.
    expect([path, Object.entries(query)]).toEqual([
      '/productDetail',
      [['goodsId', '9'], ['sellerId', '1'], ['sellerGoodsOneClassify', '0'], ['sellerGoodsTwoClassify', '0'], ['sellerGoodsThreeClassifyId', '3']],
    ])
  })
})

describe('quick-order class preview', () => {
  const RECORD = { sellerGoodsFourClassifyId: 7, sellerGoodsFourClassifyName: '快装PPR管', sellerGoodsFourClassifyPriceRange: '10-50', sellerGoodsFourClassifyPic: 'a.png;;', sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: 21 }
  beforeEach(() => {
    // Despite its name, this endpoint supplies the record that the preview displays.
    catalog.editSellerGoodsFourClassify.mockResolvedValue({ result: 0, data: RECORD })
    catalog.getSellerGoodsList.mockResolvedValue({ result: 0, rows: [{ sellerGoodsModel: 'Q20', sellerGoodsSpecs: 'DN20', sellerGoodsColor: '白色', sellerGoodsLength: '4M/根' }] })
  })

  // The search passes no channel and an empty trade, while the class list passes both.
  it.each([
    ['from its class list', { sellerGoodsOneClassify: 2, sellerGoodsFourClassifyId: 7, sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: 21 }, { sellerGoodsOneClassify: '2' }],
    ['from the search', { sellerGoodsTwoClassify: '', sellerGoodsThreeClassifyId: 21, sellerGoodsFourClassifyId: 7 }, { sellerGoodsOneClassify: undefined }],
  ])('opened %s asks for the class\'s goods with the channel it was given', async (_, values, channel) => {
    const { wrapper } = await openScreen(KuaiSuClassXQ, 'KuaiSuClassXQ', values)
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('商品详情')
    expect(wrapper.get('.detail-summary__price').text()).toBe('￥ 10-50')
    await wrapper.get('.detail-summary button').trigger('click')
    await flushPromises()
    // Trade 0 and parent 21 come from the record, as the search gave an empty trade; the class id
    // stays the text it was opened with. An undefined channel matches a missing key as well, so
    // the second case accepts either.
    expect(catalog.getSellerGoodsList).toHaveBeenCalledWith(
      { page: 1, rows: 10 },
      { ...channel, sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: 21, sellerGoodsFourClassifyId: '7' },
    )
    expect(optionTexts()).toEqual([['Q20'], ['DN20'], ['白色'], ['4M/根']])
  })

  it('goes back to its class list on the class\'s trade and parent', async () => {
    // Opened with the class id alone, so the trade and parent carried back can only come from the
    // record.
    const { wrapper, router } = await openScreen(KuaiSuClassXQ, 'KuaiSuClassXQ', { sellerGoodsFourClassifyId: 7 })
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('KuaiSuClass')
    // `toEqual` ignores undefined properties, so `indexOne` may be absent or undefined.
    expect(routeValues()).toEqual({ sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: 21, indexOne: undefined })
  })
})

describe('start-work preview', () => {
  it('shows one option under each heading, and its buttons ask for nothing', async () => {
    catalog.editSellerGoods.mockResolvedValue({
      result: 0,
      data: { sellerGoodsName: '防水胶带', sellerGoodsPrice: '15.00', sellerGoodsSpecs: '标准', sellerGoodsColor: '本色', sellerGoodsPic: 'e.png', sellerGoodsModel: 'KG-01', sellerGoodsLength: '1个' },
    })
    const { wrapper } = await openScreen(KaiGongXQ, 'KaiGongXQ', { sellerGoodsId: 8 })
    // The id was given as a number and reaches the endpoint as text.
    expect(catalog.editSellerGoods).toHaveBeenCalledWith('8')
    expect(wrapper.text()).toContain('￥15.00/根')
    // `text()` joins neighbouring elements without a separator, so the two facts run together.
    expect(wrapper.get('.detail-summary__facts').text()).toBe('规格：标准颜色：本色')
    await wrapper.get('.detail-summary button').trigger('click')
    await flushPromises()
    expect(optionTexts()).toEqual([['KG-01'], ['标准'], ['本色'], ['1个']])
    // Clicks every button in the popup, options included, so that any of them asking for the goods
    // list would fail the check below.
    for (const button of document.querySelectorAll<HTMLElement>('.option-popup button')) button.click()
    await flushPromises()
    expect(catalog.getSellerGoodsList).not.toHaveBeenCalled()
  })

  it('without its goods asks for nothing and shows the bare labels', async () => {
    // With no `sellerGoodsId` there is nothing to read; the price line keeps its sign and unit
    // around an empty price.
    const { wrapper } = await openScreen(KaiGongXQ, 'KaiGongXQ', {})
    expect(catalog.editSellerGoods).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('￥/根')
  })
})
