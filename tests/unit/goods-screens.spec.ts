/*
 * Drives the goods screens through their rendered controls against a fake backend, and checks the
 * requests they send, the chips and rows they show and the screen they end on. The fake records
 * reads in api.gets and writes in api.posts, with field values as strings, and can hold a reply
 * back so that a test decides the order of arrival. The feedback functions are mocked and shared
 * by all tests, so their calls are cleared and the owner signed in before each one. The fixtures
 * depend on each other by id, so a changed id has to be changed wherever it is referred to.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { ReplyEnvelope } from '@/api'
import { routeValues, type RouteValues } from '@/components/params'
import { confirm, successToast, toast } from '@/components/feedback'
import UpClassifiedGoods from '@/catalog/goods/UpClassifiedGoods.vue'
import ShopQuickOrder from '@/catalog/goods/ShopQuickOrder.vue'
import EditShopQuickOrder from '@/catalog/goods/EditShopQuickOrder.vue'
import EditUpClassifiedGoods from '@/catalog/goods/EditUpClassifiedGoods.vue'
import EditNeedtostartwork from '@/catalog/goods/EditNeedtostartwork.vue'
import ProductModification from '@/catalog/goods/ProductModification.vue'
import ToExamine from '@/catalog/goods/ToExamine.vue'
import { chooseFile, policyFor, stubStore } from './upload-fixtures'
import { fakeBackend, inTurn, openScreen as openAt, signInOwner, type Answer } from './harness'

// Vitest hoists this call above the imports, so the screens get these mocks too and the messages
// can be checked as plain calls.
vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), confirm: vi.fn(), alert: vi.fn() }))

enableAutoUnmount(afterEach)
beforeEach(() => {
  // The mocks live as long as the module. Without clearing, a toast from an earlier test would
  // break the checks that none was shown.
  vi.mocked(toast).mockClear()
  vi.mocked(successToast).mockClear()
  // A bare vi.fn() returns undefined, which a screen would read as a refusal, so confirm gets a
  // yes before each test.
  vi.mocked(confirm).mockResolvedValue(true)
  signInOwner()
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})
// The kit's fixed navigation bar measures itself up to 300 ms after mounting.
afterAll(() => new Promise((r) => setTimeout(r, 350)))

const THREE = [
  { sellerGoodsThreeClassifyId: 11, sellerGoodsThreeClassifyName: 'PPR水管' },
  { sellerGoodsThreeClassifyId: 12, sellerGoodsThreeClassifyName: 'PVC排水管' },
]
/**
 * Both classes belong to three-level class 11, so class 12 has none.
 */
const FOUR = [
  { sellerGoodsFourClassifyId: 21, sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: 11, sellerGoodsFourClassifyName: '日丰PPR冷热水管' },
  { sellerGoodsFourClassifyId: 22, sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: 11, sellerGoodsFourClassifyName: '伟星PPR管' },
]
/**
 * Trade 1 and parent 15 differ on purpose from the trade 0 that the tests tap before searching, so
 * a save shows which of the two places was used.
 */
const FOUND = [{ sellerGoodsFourClassifyId: 31, sellerGoodsTwoClassify: 1, sellerGoodsThreeClassifyId: 15, sellerGoodsFourClassifyName: 'PP电管' }]
/**
 * Ids 11 and 22 point to PPR水管 in THREE and 伟星PPR管 in FOUR; the edit screen can highlight the
 * place only while they match. The level prices are 40 minus the index, so level five, at index 4,
 * is '36.00'.
 */
const RECORD = {
  sellerGoodsId: 9,
  sellerGoodsOneClassify: 2,
  sellerGoodsTwoClassify: 0,
  sellerGoodsThreeClassifyId: 11,
  sellerGoodsFourClassifyId: 22,
  sellerGoodsModel: 'Q20',
  sellerGoodsSpecs: 'DN20',
  sellerGoodsColor: '白色',
  sellerGoodsLength: '4M/根',
  ...Object.fromEntries(['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine'].map((l, i) => [`sellerGoods${l}LevelPrice`, `${40 - i}.00`])),
  sellerGoodsCostPrice: '16.80',
  sellerGoodsName: '',
  sellerGoodsPrice: '',
  sellerGoodsIntroduce: '旧介绍',
  sellerGoodsPic: '',
  sellerGoodsAdPic: '',
}

/**
 * Queries arrive as strings, hence '0' and '11'. Only trade 0 has three-level classes, so tapping
 * another trade empties that row. A class name in the query wins over the parent id and returns
 * FOUND whatever the text is.
 */
const FORM_ANSWERS: Record<string, Answer> = {
  'sellerGoodsThreeClassify/getSellerGoodsThreeClassifyList': (q) => ({ result: 0, rows: q.sellerGoodsTwoClassify === '0' ? THREE : [] }),
  'sellerGoodsFourClassify/getSellerGoodsFourClassifyList': (q) => ({
    result: 0,
    rows: q.sellerGoodsFourClassifyName ? FOUND : q.sellerGoodsThreeClassifyId === '11' ? FOUR : [],
  }),
  'sellerGoods/getSellerGoodsList': () => ({ result: 0, rows: [{ sellerGoodsId: 1, sellerGoodsModel: 'DN25', sellerGoodsSpecs: 'S', sellerGoodsColor: 'C', sellerGoodsLength: 'L' }] }),
  'sellerGoods/editSellerGoods': () => ({ result: 0, data: RECORD }),
}

/** Reads answer from the table, writes with `post`. */
const backend = (post: ReplyEnvelope = { result: 0, message: '添加成功' }, answers: Record<string, Answer> = FORM_ANSWERS, otherwise?: Answer) =>
  fakeBackend(answers, { get: otherwise, post })

/** Every screen here is reached from the goods hub. */
const openScreen = (screen: Component, name: string, values: RouteValues = {}) => openAt(screen, name, values, {}, '/UploadProduct')

/**
 * The match is on the whole trimmed text, so 水 does not find PPR水管. A missing chip gives
 * undefined, and the test then fails at the trigger.
 */
const chip = (w: VueWrapper, text: string) => w.findAll('.chip').find((c) => c.text() === text)!
const onChips = (w: VueWrapper) => w.findAll('.chip--on').map((c) => c.text())
const chipsOf = (w: VueWrapper, row: 'three' | 'four') => w.findAll(`.model-form__chips--${row} .chip`).map((c) => c.text())

/**
 * The flush lets the replies to the tap render, so the next tap can find chips that the reply
 * brought in.
 */
async function tap(w: VueWrapper, text: string) {
  await chip(w, text).trigger('click')
  await flushPromises()
}

/**
 * Fills every field that the check looks at except the class. The cost has its own input, found by
 * its placeholder, and gets 6 so that it differs from the level prices of 10.
 */
async function fillAll(w: VueWrapper) {
  for (const t of w.findAll('textarea')) await t.setValue('x')
  for (const p of w.findAll('.model-form__price-input')) await p.setValue('10')
  await w.find('input[placeholder="请输入价格/元"]').setValue('6')
}

const submit = async (w: VueWrapper) => {
  await w.find('.model-form__submit button').trigger('click')
  await flushPromises()
}

describe('goods-model form', () => {
  // The form is filled before the trade changes, so the class is the only thing that can stop the
  // save. Had the old four-level id survived the tap on 电, the check would pass and a post would
  // go out.
  it('clears the three- and four-level choices on a tap on another trade, so the save stops at the class', async () => {
    const api = backend()
    const { wrapper } = await openScreen(UpClassifiedGoods, 'UpClassifiedGoods', { sellerGoodsOneClassify: 0 })
    await tap(wrapper, '水')
    await tap(wrapper, 'PPR水管')
    await tap(wrapper, '伟星PPR管')
    expect(onChips(wrapper)).toEqual(['水', 'PPR水管', '伟星PPR管'])
    expect(wrapper.find('.model-form__model').text()).toContain('型号：DN25')
    await fillAll(wrapper)

    await tap(wrapper, '电')
    expect(onChips(wrapper)).toEqual(['电'])
    expect(chipsOf(wrapper, 'four')).toEqual([])
    await submit(wrapper)
    expect(toast).toHaveBeenCalledWith('商品四级分类不能为空')
    expect(api.posts).toEqual([])
  })

  // No three-level class is tapped: the search alone finds PP电管. The saved trade '1' and parent
  // '15' therefore come from the class found, not from the tapped trade 0. The reply is a refusal,
  // so its message has to appear as a toast and the form has to stay open.
  it('saves the trade and parent of the chosen four-level class, and goes to the hub only on success', async () => {
    const api = backend({ result: 1, message: '只能在审核通过的产品分类下添加型号' })
    const { wrapper, router } = await openScreen(UpClassifiedGoods, 'UpClassifiedGoods', { sellerGoodsOneClassify: 0 })
    await tap(wrapper, '水')
    await wrapper.find('.model-form__search input').setValue('PP')
    await flushPromises()
    await tap(wrapper, 'PP电管')
    await fillAll(wrapper)
    await submit(wrapper)
    expect(api.posts).toHaveLength(1)
    // Fields this form has no input for are still sent, as empty strings.
    expect(api.posts[0]?.fields).toMatchObject({
      token: 't',
      sellerId: '1',
      sellerGoodsOneClassify: '0',
      sellerGoodsTwoClassify: '1',
      sellerGoodsThreeClassifyId: '15',
      sellerGoodsFourClassifyId: '31',
      sellerGoodsName: '',
      sellerGoodsPic: '',
      sellerGoodsAdPic: '',
      sellerGoodsPrice: '',
      sellerGoodsIntroduce: '',
      sellerGoodsIsHomePageDisplay: '0',
    })
    expect(toast).toHaveBeenCalledWith('只能在审核通过的产品分类下添加型号')
    expect(successToast).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('UpClassifiedGoods')
  })

  // Replies may arrive in another order than the keystrokes, so a late one must not overwrite a
  // newer result.
  it('shows the reply to the latest keystroke, and an empty row when the box is emptied', async () => {
    const api = backend()
    const { wrapper } = await openScreen(UpClassifiedGoods, 'UpClassifiedGoods', { sellerGoodsOneClassify: 0 })
    await tap(wrapper, '水')
    await tap(wrapper, 'PPR水管')
    // Only the request for 'P' is held. The predicate is switched off before 'PP' is typed, so the
    // second reply overtakes the first.
    api.hold((s) => s.fields.sellerGoodsFourClassifyName === 'P')
    const box = wrapper.find('.model-form__search input')
    await box.setValue('P')
    api.hold(() => false)
    await box.setValue('PP')
    await flushPromises()
    expect(chipsOf(wrapper, 'four')).toEqual(['PP电管'])
    // The reply to "P" comes last and is dropped.
    api.held[0]?.release()
    await flushPromises()
    expect(chipsOf(wrapper, 'four')).toEqual(['PP电管'])

    // Emptied while a keystroke's reply is on its way: the row stays empty when it comes.
    api.hold((s) => s.fields.sellerGoodsFourClassifyName === 'PPR')
    // This request is the second one held, hence held[1] below.
    await box.setValue('PPR')
    // Cleared so that the list holds only the request made by emptying the box.
    api.gets.length = 0
    await box.setValue('')
    // The emptied box is asked for like any keystroke; its reply fills nothing.
    expect(api.gets.map((g) => g.fields.sellerGoodsFourClassifyName)).toEqual([''])
    api.held[1]?.release()
    await flushPromises()
    expect(chipsOf(wrapper, 'four')).toEqual([])
    // Classes come back with a new three-level tap.
    await tap(wrapper, 'PPR水管')
    expect(chipsOf(wrapper, 'four')).toEqual(['日丰PPR冷热水管', '伟星PPR管'])
  })

  // Holding the three-level reply proves the order: while it is out, the four-level request must
  // not have been sent. Once it is released, the second request follows and fills the row.
  it('on the quick-order screen asks for the three-level classes again before the four-level ones', async () => {
    const api = backend()
    const { wrapper } = await openScreen(ShopQuickOrder, 'ShopQuickOrder', { sellerGoodsOneClassify: 2 })
    await tap(wrapper, '水')
    // Drops the requests made by opening the screen and tapping the trade, so index 0 is the first
    // request of the next tap.
    api.gets.length = 0
    api.hold((s) => s.endpoint.startsWith('sellerGoodsThreeClassify'))
    await tap(wrapper, 'PPR水管')
    expect(api.gets.map((g) => g.endpoint)).toEqual(['sellerGoodsThreeClassify/getSellerGoodsThreeClassifyList'])
    expect(api.gets[0]?.fields).toMatchObject({ sellerGoodsOneClassify: '2', sellerGoodsTwoClassify: '0', sellerGoodsFourClassifyVerifyStatus: '2', rows: '100' })
    api.held[0]?.release()
    await flushPromises()
    expect(api.gets.map((g) => g.endpoint)[1]).toBe('sellerGoodsFourClassify/getSellerGoodsFourClassifyList')
    expect(chipsOf(wrapper, 'four')).toEqual(['日丰PPR冷热水管', '伟星PPR管'])
    expect(wrapper.find('.model-form__search').exists()).toBe(false)
  })

  // Trade 电 has no classes in the table, so the check for toasts also covers an empty list, which
  // must stay silent.
  it.each([
    ['EditUpClassifiedGoods', EditUpClassifiedGoods, 0],
    ['EditShopQuickOrder', EditShopQuickOrder, 2],
  ] as const)('%s asks for ten classes a list, trade 0\'s before its record, and opens without a toast', async (name, screen, channel) => {
    const api = backend()
    const { wrapper } = await openScreen(screen, name, { sellerGoodsId: 9, sellerGoodsOneClassify: channel })
    await tap(wrapper, '电')
    const lists = api.gets.filter((g) => g.endpoint.includes('Classify/'))
    // The edit screens ask for ten rows, where the quick-order add screen asks for 100.
    expect(lists.every((g) => g.fields.rows === '10' && g.fields.page === '1' && g.fields.sellerGoodsOneClassify === String(channel))).toBe(true)
    const tradeZeroFour = lists.filter((g) => g.endpoint.endsWith('FourClassifyList') && g.fields.sellerGoodsThreeClassifyId === '0')
    // On channel 0 exactly one four-level request goes out with parent '0'; on channel 2 there is
    // none. toEqual compares the whole set of fields, so an added filter would fail here.
    expect(tradeZeroFour.map((g) => g.fields)).toEqual(
      channel === 0 ? [{ token: 't', sellerId: '1', sellerGoodsOneClassify: '0', sellerGoodsTwoClassify: '0', sellerGoodsThreeClassifyId: '0', page: '1', rows: '10' }] : [],
    )
    expect(toast).not.toHaveBeenCalled()
  })

  // Only the cost is changed, from 16.80 to 18, so the other values in the post have to come from
  // the loaded record. The introduction has to survive the round trip too. The save is made by
  // record id and carries no sellerId.
  it('loads the record, highlights its place and sends back what it read', async () => {
    const api = backend()
    const { wrapper, router } = await openScreen(EditShopQuickOrder, 'EditShopQuickOrder', { sellerGoodsId: 9, sellerGoodsOneClassify: 2 })
    expect(onChips(wrapper)).toEqual(['水', 'PPR水管', '伟星PPR管'])
    expect((wrapper.find('input[aria-label="五级会员"]').element as HTMLInputElement).value).toBe('36.00')
    await wrapper.find('input[placeholder="请输入价格/元"]').setValue('18')
    await submit(wrapper)
    expect(api.posts).toHaveLength(1)
    expect(api.posts[0]?.endpoint).toBe('sellerGoods/saveEditSellerGoods')
    expect(api.posts[0]?.fields).toMatchObject({
      sellerGoodsId: '9',
      sellerGoodsOneClassify: '2',
      sellerGoodsTwoClassify: '0',
      sellerGoodsThreeClassifyId: '11',
      sellerGoodsFourClassifyId: '22',
      sellerGoodsCostPrice: '18',
      sellerGoodsIntroduce: '旧介绍',
      sellerGoodsPic: '',
    })
    expect(api.posts[0]?.fields).not.toHaveProperty('sellerId')
    expect(successToast).toHaveBeenCalledWith('添加成功')
    expect(router.currentRoute.value.name).toBe('ProductModification')
  })

  // The record opens on 水 with both lower classes chosen, so the test leaves for 瓦 and returns;
  // the chips seen at the end then come from the tap and not from the load. PPR水管 is simply the
  // first row of THREE, and its four-level classes are not shown until it is tapped.
  it('picks the first three-level class on a trade tap of the quick-order edit, leaving the four-level row empty', async () => {
    backend()
    const { wrapper } = await openScreen(EditShopQuickOrder, 'EditShopQuickOrder', { sellerGoodsId: 9, sellerGoodsOneClassify: 2 })
    await tap(wrapper, '瓦')
    await tap(wrapper, '水')
    expect(onChips(wrapper)).toEqual(['水', 'PPR水管'])
    expect(chipsOf(wrapper, 'four')).toEqual([])
  })

  // The empty values stand for a screen opened without its record id. The record must not be
  // requested at all, since there is nothing to ask for.
  it('goes back instead of loading or saving when the record id was lost', async () => {
    const api = backend()
    const { router } = await openScreen(EditUpClassifiedGoods, 'EditUpClassifiedGoods', {})
    expect(router.currentRoute.value.name).toBe('ProductModification')
    expect(api.gets.map((g) => g.endpoint)).not.toContain('sellerGoods/editSellerGoods')
    expect(api.posts).toEqual([])
  })
})

/**
 * The name contains the id, so the page text tells which row is shown. The picture field holds two
 * addresses joined by a semicolon. The defaults describe an approved item of channel 1; a test
 * overrides the channel to check where editing leads.
 */
const essential = (sellerGoodsId: number, over: Record<string, unknown> = {}) => ({
  sellerGoodsId,
  sellerGoodsOneClassify: 1,
  sellerGoodsName: `必备${sellerGoodsId}`,
  sellerGoodsPic: 'http://oss/a.png;http://oss/b.png',
  sellerGoodsAdPic: 'http://oss/ad.png',
  sellerGoodsVerifyStatus: 2,
  sellerGoodsCreateTime: 0,
  sellerGoodsModel: 'KG',
  sellerGoodsSpecs: '标准',
  sellerGoodsColor: '本色',
  sellerGoodsLength: '1个',
  sellerGoodsPrice: '15.00',
  sellerGoodsCostPrice: '9.00',
  sellerGoodsIntroduce: '',
  ...over,
})

/**
 * Returns the first button with that text, so in a list it belongs to the first row.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('start-work review list', () => {
  it('fills the approved list from the search with approved goods only, and reloads it when the box is emptied', async () => {
    // The answer depends on the query: a search by name finds item 5 of channel 2, and any other
    // read finds item 1. The rows on the page therefore show which request filled it.
    const api = backend(undefined, {}, (q) => ({ result: 0, rows: q.sellerGoodsName ? [essential(5, { sellerGoodsOneClassify: 2 })] : [essential(1)] }))
    const { wrapper, router } = await openScreen(ToExamine, 'ToExamine')
    expect(api.gets[0]?.fields).toMatchObject({ sellerGoodsOneClassify: '1', sellerGoodsVerifyStatus: '2', rows: '100' })
    await wrapper.find('.van-search input').setValue('防水')
    await flushPromises()
    expect(api.gets[1]?.fields).toMatchObject({ sellerGoodsName: '防水', sellerGoodsVerifyStatus: '2', sellerGoodsFourClassifyVerifyStatus: '2' })
    // The search leaves the channel out, which is why it can return goods of other channels.
    expect(api.gets[1]?.fields).not.toHaveProperty('sellerGoodsOneClassify')
    expect(wrapper.text()).toContain('必备5')
    expect(wrapper.text()).not.toContain('开工必备 ')

    await wrapper.find('.van-search input').setValue('')
    await flushPromises()
    // Emptying the box restores the channel filter and drops the name altogether, so no empty name
    // is sent.
    expect(api.gets[2]?.fields).toMatchObject({ sellerGoodsOneClassify: '1', sellerGoodsVerifyStatus: '2' })
    expect(api.gets[2]?.fields).not.toHaveProperty('sellerGoodsName')
    expect(wrapper.text()).toContain('必备1')
    expect(wrapper.text()).not.toContain('必备5')

    await wrapper.find('.van-search input').setValue('防水')
    await flushPromises()
    await button(wrapper, '编辑').trigger('click')
    await flushPromises()
    // The row found is of channel 2, so its edit button opens the quick-order form, although the
    // list itself is the start-work one. The id and channel travel as route values.
    expect(router.currentRoute.value.name).toBe('EditShopQuickOrder')
    expect(routeValues()).toEqual({ sellerGoodsId: 5, sellerGoodsOneClassify: 2 })
  })

  it.each([
    [{ result: 0, message: '删除成功' }, true],
    [{ result: 3, message: '无权操作该记录' }, false],
  ])('a delete answered %j reloads the approved tab only when it worked', async (reply, reloaded) => {
    // The first load and the search find the deleted row; a reload finds what is left.
    const api = backend(reply, {}, inTurn({ result: 0, rows: [essential(1)] }, { result: 0, rows: [essential(1)] }, { result: 0, rows: [essential(2)] }))
    const { wrapper } = await openScreen(ToExamine, 'ToExamine')
    await wrapper.find('.van-search input').setValue('胶')
    await flushPromises()
    // Counted after the search has settled, so whatever follows in api.gets was caused by the
    // delete.
    const before = api.gets.length
    await button(wrapper, '删除').trigger('click')
    await flushPromises()
    expect(api.posts).toEqual([{ endpoint: 'sellerGoods/deleteSellerGoods', fields: { token: 't', sellerGoodsId: '1' } }])
    const after = api.gets.slice(before)
    if (reloaded) {
      expect(successToast).toHaveBeenCalledWith('删除成功')
      // A successful delete makes exactly one read, with the tab's own filter and without the
      // search word, even though the box was used just before.
      expect(after.map((g) => g.fields)).toEqual([expect.objectContaining({ sellerGoodsOneClassify: '1', sellerGoodsVerifyStatus: '2' })])
      expect(after[0]?.fields).not.toHaveProperty('sellerGoodsName')
    } else {
      expect(toast).toHaveBeenCalledWith('无权操作该记录')
      expect(after).toEqual([])
    }
    // After a success item 1 is gone and item 2 shown; after a refusal the list stays as it was,
    // so the pair flips with reloaded.
    expect([wrapper.text().includes('必备1'), wrapper.text().includes('必备2')]).toEqual([!reloaded, reloaded])
  })
})

describe('goods list by class', () => {
  it('loads approved classes, searches by class name, and reloads the full list after a delete', async () => {
    const row = (name: string, goods: number) => ({
      sellerGoodsOneClassify: 2,
      sellerGoodsTwoClassify: 1,
      sellerGoodsThreeClassify: null,
      sellerGoodsFourClassifyName: name,
      sellerGoodsFourClassifyPic: '',
      sellerGoodsList: [essential(goods, { sellerGoodsOneClassify: 2 })],
    })
    // The first load and the search give the same row, so only the requests tell those two steps
    // apart; the page text matters after the delete.
    const found = { result: 0, rows: [row('国标BV线', 7)] }
    // After the delete the full list no longer holds the deleted model's class.
    const api = backend(undefined, {}, inTurn(found, found, { result: 0, rows: [row('阻燃RVV线', 8)] }))
    // backend is called without a write reply, so the default with result 0 answers the delete and
    // counts as success.
    const { wrapper } = await openScreen(ProductModification, 'ProductModification')
    expect(api.gets[0]?.fields).toMatchObject({ sellerGoodsVerifyStatus: '2', sellerGoodsFourClassifyVerifyStatus: '2' })
    expect(api.gets[0]?.fields).not.toHaveProperty('sellerGoodsFourClassifyName')
    expect(wrapper.text()).toContain('快速下单 电 国标BV线')
    await wrapper.find('.van-search input').setValue('BV')
    await flushPromises()
    expect(api.gets[1]?.fields).toMatchObject({ sellerGoodsFourClassifyName: 'BV' })
    // The first load filters by the state of the goods and of the class, while the search sends
    // the class name without the goods state.
    expect(api.gets[1]?.fields).not.toHaveProperty('sellerGoodsVerifyStatus')
    await button(wrapper, '删除').trigger('click')
    await flushPromises()
    expect(api.gets[2]?.fields).not.toHaveProperty('sellerGoodsFourClassifyName')
    expect(wrapper.text()).toContain('阻燃RVV线')
    expect(wrapper.text()).not.toContain('国标BV线')
  })
})

describe('start-work edit form', () => {
  // The preview shows only a.png, the first of the two stored addresses, but the save has to send
  // both. Sending back just what is shown would lose b.png.
  it('sends back the loaded picture and advertising picture when nothing new was stored', async () => {
    const api = backend(undefined, {}, () => ({ result: 0, data: essential(4, { sellerGoodsOneLevelPrice: '' }) }))
    const { wrapper, router } = await openScreen(EditNeedtostartwork, 'EditNeedtostartwork', { sellerGoodsId: 4, sellerGoodsOneClassify: 1 })
    expect(wrapper.find('#ShenfenZhang1').attributes('src')).toBe('http://oss/a.png')
    // An emptied colour stops the first submit before any request, so the post checked further
    // down is the first one.
    await wrapper.find('textarea[placeholder="白色"]').setValue('')
    await button(wrapper, '确定提交').trigger('click')
    expect(toast).toHaveBeenCalledWith('请修改商品颜色在提交')
    expect(api.posts).toEqual([])

    await wrapper.find('textarea[placeholder="白色"]').setValue('灰色')
    await button(wrapper, '确定提交').trigger('click')
    await flushPromises()
    expect(api.posts[0]?.fields).toMatchObject({
      sellerGoodsId: '4',
      sellerGoodsOneClassify: '1',
      sellerGoodsColor: '灰色',
      sellerGoodsPic: 'http://oss/a.png;http://oss/b.png',
      sellerGoodsAdPic: 'http://oss/ad.png',
    })
    expect(api.posts[0]?.fields).not.toHaveProperty('sellerGoodsFourClassifyId')
    expect(router.currentRoute.value.name).toBe('ProductModification')
  })

  // Two files are stored in a row and the preview's address is noted after each, so the test can
  // tell that the second replaced the first.
  it('shows and saves the latest stored picture, keeping the stored advertising picture', async () => {
    stubStore(200)
    const api = backend(undefined, {
      'sellerGoods/editSellerGoods': () => ({ result: 0, data: essential(4) }),
      'sellerGoods/saveUploadSellerGoodsPic': () => ({ result: 0, data: policyFor('sellerGoodsPic/seller1/') }),
    })
    const { wrapper } = await openScreen(EditNeedtostartwork, 'EditNeedtostartwork', { sellerGoodsId: 4, sellerGoodsOneClassify: 1 })
    const shown: string[] = []
    for (const name of ['first.png', 'second.png']) {
      chooseFile(wrapper.element, 0, name)
      await flushPromises()
      await flushPromises()
      shown.push(wrapper.get('#ShenfenZhang2').attributes('src') ?? '')
    }
    // The stored name is ten word characters plus the extension and not the chosen file name. Two
    // uploads therefore get different addresses.
    expect(shown[1]).toMatch(/^http:\/\/oss\.test\/sellerGoodsPic\/seller1\/\w{10}\.png$/)
    expect(shown[1]).not.toBe(shown[0])
    await button(wrapper, '确定提交').trigger('click')
    await flushPromises()
    // The new address replaces the whole loaded pair a.png;b.png and is not appended to it, while
    // the advertising picture goes back as it was loaded.
    expect(api.posts[0]?.fields).toMatchObject({ sellerGoodsPic: shown[1], sellerGoodsAdPic: 'http://oss/ad.png' })
  })
})
