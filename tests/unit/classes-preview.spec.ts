/*
 * Covers the class detail preview: its pictures and price label, the option popup, and the values
 * it hands back on leaving. The HTTP client's get is replaced by a recorder that answers the class
 * record or a list of goods, so cases can check both the screen and the exact query parameters.
 * The class record supplies the parent ids that the later goods query and the back navigation
 * need. The function that reduces goods to distinct options is also tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http } from '@/api'
import { routeValues, type RouteValues } from '@/components/params'
import businessClassXQ from '@/catalog/classes/businessClassXQ.vue'
import { distinctOptions } from '@/catalog/classes/parts/options'
import { openScreen, signInOwner } from './classes-harness'

vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn(), confirm: vi.fn() }))

enableAutoUnmount(afterEach)
beforeEach(signInOwner)
afterEach(() => vi.restoreAllMocks())

/**
 * Colour has a default and length is empty, so cases name just the values they vary.
 */
const goods = (model: string, specs: string, color = '白色', length = '') => ({
  sellerGoodsModel: model,
  sellerGoodsSpecs: specs,
  sellerGoodsColor: color,
  sellerGoodsLength: length,
})

describe('option lists', () => {
  it('lists each value once, in order of first appearance, each list on its own', () => {
    // The repeated B, X and 红 are dropped within their own lists, and the empty lengths of the
    // first two goods add no entry.
    expect(distinctOptions([goods('B', 'X', '红'), goods('A', 'Y', '红'), goods('B', 'X', '白', '4M')])).toEqual({
      models: ['B', 'A'],
      specs: ['X', 'Y'],
      colors: ['红', '白'],
      lengths: ['4M'],
    })
  })
})

describe('class detail preview', () => {
  // Pictures sit in slots 2 and 4 with slots 1 and 3 empty, which is why the swipe must show two
  // items and not four.
  const RECORD = {
    sellerGoodsFourClassifyId: 7,
    sellerGoodsFourClassifyName: '日丰PPR管',
    sellerGoodsFourClassifyPriceRange: '20-60',
    sellerGoodsFourClassifyPic: ';https://oss/a.png;;https://oss/b.png',
    sellerGoodsTwoClassify: 1,
    sellerGoodsThreeClassifyId: 12,
  }

  async function open(values: RouteValues) {
    const calls: ({ endpoint: string } & Record<string, string>)[] = []
    // Answers by endpoint: the class read gets RECORD and any other address gets three goods,
    // which share models, specs and one colour.
    vi.spyOn(http, 'get').mockImplementation(async (address: string) => {
      const url = new URL(address)
      // The leading slash is cut from the path, and query values arrive as strings, so expected
      // parameters are written as '7' and not 7.
      calls.push({ endpoint: url.pathname.slice(1), ...Object.fromEntries(url.searchParams) })
      if (url.pathname.endsWith('editSellerGoodsFourClassify')) return { data: { result: 0, data: RECORD } }
      return { data: { result: 0, rows: [goods('A', 'X'), goods('A', 'Y'), goods('B', 'X')] } }
    })
    return { ...(await openScreen(businessClassXQ, 'businessClassXQ', values)), calls }
  }

  // Searches the whole document instead of the wrapper, so the option groups are found even when
  // the popup is drawn outside the screen's own element. The result holds one array per group:
  // models, specs, colours, lengths.
  const optionTexts = () => Array.from(document.querySelectorAll('.option-popup__options')).map((g) => Array.from(g.children).map((b) => b.textContent?.trim()))

  it('shows the non-empty pictures and the price label of the class', async () => {
    const { wrapper } = await open({ sellerGoodsFourClassifyId: 7 })
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(2)
    expect(wrapper.text()).toContain('￥20-60/根')
  })

  it('lists each option once however often the popup opens', async () => {
    const { wrapper, calls } = await open({ sellerGoodsFourClassifyId: 7, sellerGoodsOneClassify: 0, indexOne: 2 })
    const button = wrapper.get('.detail-summary button')
    await button.trigger('click')
    await flushPromises()
    // A second click repeats the opening action; options appended to the earlier ones instead of
    // replacing them would show up here as duplicates.
    await button.trigger('click')
    await flushPromises()
    expect(optionTexts()).toEqual([['A', 'B'], ['X', 'Y'], ['白色'], []])
    // The second- and third-level ids were not in the route, so '1' and '12' prove that they were
    // taken from the loaded record. The first-level '0' comes from the route and must survive
    // although zero is falsy.
    expect(calls.filter((c) => c.endpoint.endsWith('getSellerGoodsList')).at(-1)).toMatchObject({
      sellerGoodsOneClassify: '0',
      sellerGoodsTwoClassify: '1',
      sellerGoodsThreeClassifyId: '12',
      sellerGoodsFourClassifyId: '7',
      rows: '10',
    })
  })

  it('opened without its class id shows the placeholder and asks for nothing', async () => {
    const { wrapper, calls } = await open({})
    await wrapper.get('.detail-summary button').trigger('click')
    await flushPromises()
    // Even the click on the option button must not trigger a goods query when the class id is
    // missing.
    expect(calls).toEqual([])
    expect(wrapper.text()).toContain('￥/根')
    expect(optionTexts()).toEqual([[], [], [], []])
  })

  it('hands the class and the row back to the tab-bar browser', async () => {
    const { wrapper, router, calls } = await open({ sellerGoodsFourClassifyId: 7 })
    await wrapper.get('.detail-summary button').trigger('click')
    await flushPromises()
    // The route gave no first-level value here, so the parameter must be left out of the query
    // entirely.
    expect(calls.at(-1)).not.toHaveProperty('sellerGoodsOneClassify')
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('Busclassification')
    // The ids keep the record's number type. toEqual treats an undefined indexOne like an absent
    // key, so this accepts either.
    expect(routeValues()).toEqual({ sellerGoodsTwoClassify: 1, sellerGoodsThreeClassifyId: 12, indexOne: undefined })
  })
})
