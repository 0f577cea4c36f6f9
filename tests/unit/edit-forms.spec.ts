/*
 * Runs the same checks over six edit screens, described by a table of route, record read, visible
 * value, save label and list to return to. For each one, a held read shows that nothing can be
 * edited or saved before the record arrives, and releasing it shows that the form then fills,
 * saves once and leaves. A refused or unreachable read must end in an alert without a save
 * control. Real mounting and routing are used, while the backend and feedback are mocked.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { RouteValues } from '@/components/params'
import { LOAD_FAILED } from '@/components/useRecordLoad'
import EditClassSanJi from '@/catalog/classes/EditClassSanJi.vue'
import EditQuickorder from '@/catalog/classes/EditQuickorder.vue'
import EditClassifiedGoods from '@/catalog/classes/EditClassifiedGoods.vue'
import EditNeedtostartwork from '@/catalog/goods/EditNeedtostartwork.vue'
import EditUpClassifiedGoods from '@/catalog/goods/EditUpClassifiedGoods.vue'
import Editaddress from '@/account/Editaddress.vue'
import { fakeBackend, openScreen, signInOwner } from './harness'

vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn(), confirm: vi.fn() }))

enableAutoUnmount(afterEach)
beforeEach(() => {
  signInOwner()
  // Stored after signInOwner on purpose, as a sign-in that clears storage would remove it again.
  localStorage.setItem('memberId', '3')
})
afterEach(() => vi.restoreAllMocks())
// The kit's fixed navigation bar measures itself up to 300 ms after mounting.
afterAll(() => new Promise((r) => setTimeout(r, 350)))

/**
 * A full goods record shared by the two goods screens. The mapped names expand to
 * sellerGoodsOneLevelPrice through sellerGoodsNineLevelPrice, each '10.00'.
 */
const GOODS = {
  sellerGoodsId: 4,
  sellerGoodsOneClassify: 0,
  sellerGoodsTwoClassify: 0,
  sellerGoodsThreeClassifyId: 11,
  sellerGoodsFourClassifyId: 22,
  sellerGoodsName: '',
  sellerGoodsModel: 'KG-20',
  sellerGoodsSpecs: '标准',
  sellerGoodsColor: '本色',
  sellerGoodsLength: '1个',
  ...Object.fromEntries(['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine'].map((l) => [`sellerGoods${l}LevelPrice`, '10.00'])),
  sellerGoodsPrice: '15.00',
  sellerGoodsCostPrice: '9.00',
  sellerGoodsPic: 'http://oss/a.png',
  sellerGoodsAdPic: '',
}

/**
 * One row of the table: what to mount, how to open it, and what the checks expect to find.
 */
interface EditScreen {
  screen: Component
  route: string
  values: RouteValues
  /**
   * Endpoint of the record read. It must match the request exactly, since the backend holds or
   * fails the read by comparing this string.
   */
  read: string
  /**
   * Data of the successful read; the refused and unreachable answers do not use it.
   */
  record: Record<string, unknown>
  /** A loaded value that a field shows. */
  shown: string
  /**
   * Exact text of the save control, which differs between screens.
   */
  save: string
  /**
   * Route name the screen must land on after a successful save.
   */
  list: string
}

/**
 * To cover another edit form, add a row here; the describe block below then runs all its checks on
 * it. The shown value must occur in the record and appear in an input or textarea.
 */
const SCREENS: EditScreen[] = [
  {
    screen: EditQuickorder,
    route: 'EditQuickorder',
    values: { sellerGoodsThreeClassifyId: 5 },
    read: 'sellerGoodsThreeClassify/editSellerGoodsThreeClassify',
    record: { sellerGoodsThreeClassifyName: 'PPR水管', sellerGoodsThreeClassifyPriceRange: '20-60', sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyPic: '' },
    shown: 'PPR水管',
    save: '确定提交',
    list: 'Quickorder',
  },
  {
    screen: EditClassSanJi,
    route: 'EditClassSanJi',
    values: { sellerGoodsThreeClassifyId: 5, sellerGoodsTwoClassify: 0 },
    read: 'sellerGoodsThreeClassify/editSellerGoodsThreeClassify',
    record: { sellerGoodsThreeClassifyName: 'PVC排水管', sellerGoodsThreeClassifyPriceRange: '5-9', sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyPic: '' },
    shown: 'PVC排水管',
    save: '保存',
    list: 'ClassifiedGoods',
  },
  {
    screen: EditClassifiedGoods,
    route: 'EditClassifiedGoods',
    values: { sellerGoodsFourClassifyId: 8, sellerGoodsTwoClassify: 2, sellerGoodsThreeClassifyId: 5 },
    read: 'sellerGoodsFourClassify/editSellerGoodsFourClassify',
    record: { sellerGoodsFourClassifyName: '伟星PPR管', sellerGoodsFourClassifyPriceRange: '18-55', sellerGoodsFourClassifyPic: 'http://oss/a.png;;;', sellerGoodsTwoClassify: 2, sellerGoodsThreeClassifyId: 5 },
    shown: '伟星PPR管',
    save: '确定提交',
    list: 'ClassifiedGoods',
  },
  {
    screen: EditNeedtostartwork,
    route: 'EditNeedtostartwork',
    values: { sellerGoodsId: 4, sellerGoodsOneClassify: 1 },
    read: 'sellerGoods/editSellerGoods',
    record: { ...GOODS, sellerGoodsOneClassify: 1 },
    shown: 'KG-20',
    save: '确定提交',
    list: 'ProductModification',
  },
  {
    screen: EditUpClassifiedGoods,
    route: 'EditUpClassifiedGoods',
    values: { sellerGoodsId: 4, sellerGoodsOneClassify: 0 },
    read: 'sellerGoods/editSellerGoods',
    record: GOODS,
    shown: 'KG-20',
    save: '确定提交',
    list: 'ProductModification',
  },
  {
    screen: Editaddress,
    route: 'Editaddress',
    values: { memberReceiverAddressId: 7 },
    read: 'memberReceiverAddress/editMemberReceiverAddress',
    record: { memberReceiverAddressId: 7, memberReceiverAddressName: '王建国', memberReceiverAddressProvince: '广东省' },
    shown: '王建国',
    save: '保存',
    list: 'Myaddress',
  },
]

/** The record read answers `answer` (held until released when asked); other reads find nothing; writes work. */
function backend(s: EditScreen, answer: 'held' | 'refused' | 'unreachable') {
  // All three answers are built and one is picked by key. A held read carries the same successful
  // data as a normal one; what differs is that its delivery waits for release().
  const read = { held: { result: 0, data: s.record }, refused: { result: 3, message: '无权访问该记录' }, unreachable: 'unreachable' as const }[answer]
  const api = fakeBackend({ [s.read]: read }, { post: { result: 0, message: '保存成功' } })
  // Holds back the record read alone, so other requests on the same screen still finish while the
  // form waits.
  api.hold((sent) => answer === 'held' && sent.endpoint === s.read)
  return { posts: () => api.posts, release: () => api.releaseAll() }
}

/**
 * File inputs are left out, so the disabled checks cover text-like inputs and textareas. Elements
 * are queried afresh on each call because loading may redraw them.
 */
const fields = (w: VueWrapper) =>
  w.findAll<HTMLInputElement | HTMLTextAreaElement>('input:not([type=file]), textarea').map((f) => f.element)
/**
 * Some forms may save from a button and others from the navigation bar text, so both are searched.
 * The result is undefined when no control has that text.
 */
const saveControl = (w: VueWrapper, text: string) => w.findAll('button, .van-nav-bar__text').find((b) => b.text() === text)

describe.each(SCREENS)('edit form $route', (s) => {
  it('keeps its fields disabled and saves nothing until the record is there; after a save the list takes its place', async () => {
    const api = backend(s, 'held')
    // Silences console warnings for this case; restoreAllMocks puts the real function back
    // afterwards.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper, router } = await openScreen(s.screen, s.route, s.values)
    // Without this check, a screen that drew no fields at all would pass the next assertion with
    // an empty list.
    expect(fields(wrapper).length).toBeGreaterThan(0)
    expect(fields(wrapper).filter((f) => !f.disabled)).toEqual([])
    // The control may be absent or present while the read is held. Both are accepted, as long as a
    // click on it posts nothing.
    await saveControl(wrapper, s.save)?.trigger('click')
    await flushPromises()
    expect(api.posts()).toEqual([])

    // Delivers the held record; from here on every matched field must be enabled and one must show
    // the loaded value.
    await api.release()
    expect(fields(wrapper).filter((f) => f.disabled)).toEqual([])
    expect(fields(wrapper).map((f) => f.value)).toContain(s.shown)
    // Now the control is required, so a missing one fails the test instead of being skipped as
    // above.
    await saveControl(wrapper, s.save)!.trigger('click')
    await flushPromises()
    expect(api.posts()).toHaveLength(1)
    expect(router.currentRoute.value.name).toBe(s.list)
    // Going back shows whether the list replaced the form in the history. Had it been pushed on
    // top, this step would return to the edit route and its already saved form.
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.name).not.toBe(s.route)
  })

  it.each([
    ['refused', '无权访问该记录'],
    ['unreachable', LOAD_FAILED],
  ] as const)('read %s: shows %j and offers nothing to save', async (answer, text) => {
    const api = backend(s, answer)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper } = await openScreen(s.screen, s.route, s.values)
    // A refusal shows the backend's own message, while an unreachable backend, which supplies
    // none, shows the shared LOAD_FAILED text.
    expect(wrapper.get('[role=alert]').text()).toBe(text)
    // The control must be missing altogether, not just disabled, since there is no loaded record
    // to save.
    expect(saveControl(wrapper, s.save)).toBeUndefined()
    expect(api.posts()).toEqual([])
  })
})
