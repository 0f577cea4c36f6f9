/*
 * Drives the four-level class form through its add and edit routes and checks what it posts, which
 * toast it shows and where it navigates. The shared open helper scripts one answer for reads and
 * one for the save, mounts the form under the route name that also selects its mode, and returns
 * handles to submit and to read the posted fields. Feedback is mocked for the whole module, so its
 * recorded calls are cleared before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { ReplyEnvelope } from '@/api'
import { routeValues, type RouteValues } from '@/components/params'
import { successToast, toast } from '@/components/feedback'
import FourClassForm from '@/catalog/classes/parts/FourClassForm.vue'
import type { FourClassFormName } from '@/catalog/classes/parts/fourClassForms'
import { fakeBackend, openScreen, signInOwner } from './harness'

// Vitest hoists this above the imports, so the form and the assertions share the same mocked
// functions.
vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn(), confirm: vi.fn() }))

enableAutoUnmount(afterEach)
beforeEach(() => {
  // The factory creates these functions once for all cases. Without clearing, a success toast
  // recorded in an earlier case could break the check that a refused save shows none.
  vi.mocked(toast).mockClear()
  vi.mocked(successToast).mockClear()
  signInOwner()
})
afterEach(() => vi.restoreAllMocks())

const RECORD = {
  sellerGoodsFourClassifyId: 8,
  sellerGoodsFourClassifyName: '伟星PPR管',
  sellerGoodsFourClassifyPriceRange: '18-55元',
  sellerGoodsFourClassifyPic: 'https://oss/a.png;https://oss/b.png',
  sellerGoodsFourClassifyAdPic: 'https://oss/ad.png',
  sellerGoodsFourClassifyIsSpecialSale: '0',
  sellerGoodsFourClassifyIsHomePageDisplay: 1,
  sellerGoodsTwoClassify: 2,
  sellerGoodsThreeClassifyId: 5,
}

/**
 * Any read not scripted by endpoint gets RECORD, so an edit route loads that class. Saves succeed
 * unless a case passes its own reply.
 */
async function open(name: FourClassFormName, values: RouteValues, saveReply: ReplyEnvelope = { result: 0 }) {
  const api = fakeBackend({}, { get: { result: 0, data: RECORD }, post: saveReply })
  const { wrapper, router } = await openScreen(FourClassForm, name, values, { name })
  const submit = async () => {
    // The non-null assertion makes a missing submit button fail the test at the click instead of
    // passing unnoticed.
    await wrapper.findAll('button').find((b) => b.text() === '确定提交')!.trigger('click')
    await flushPromises()
  }
  // Posts are read at call time through a function, so saves() includes those made after open
  // returned.
  return { wrapper, router, saves: () => api.posts.map((p) => p.fields), submit }
}

describe('four-level class form', () => {
  it.each([
    ['an add form without its trade and parent', 'AddFourClass', { sellerGoodsTwoClassify: 2 }, 'ClassifiedGoods'],
    ['an edit form without its class', 'EditCommodityDetailsaa', { sellerGoodsTwoClassify: 2 }, 'QuickorderHenhe'],
  ] as const)('%s goes back and saves nothing', async (_, name, values, back) => {
    // Each case lacks one required route value: the add form has no third-level id and the edit
    // form no fourth-level id. Leaving happens during opening, without any submit.
    const { router, saves } = await open(name, values)
    expect(router.currentRoute.value.name).toBe(back)
    expect(saves()).toEqual([])
  })

  it('sends the loaded pictures by slot, minus a removed one, with the switches as read', async () => {
    const { wrapper, saves, submit, router } = await open('EditClassifiedGoods', {
      sellerGoodsFourClassifyId: 8,
      sellerGoodsTwoClassify: 2,
      sellerGoodsThreeClassifyId: 5,
    })
    // This clears picture slot 1 and the next line clears the advertising picture. The loaded
    // "a.png;b.png" must then go out as ";b.png;;", with b.png still in slot 2 and the list padded
    // to four slots.
    await wrapper.get('#remove1').trigger('click')
    await wrapper.get('#remove5').trigger('click')
    await submit()
    // Numbers from the record and the route are posted as strings: the home page switch was loaded
    // as 1 and goes out as '1'. The first-level value '0' comes from the form, as neither the
    // record nor the route supplies it.
    expect(saves()).toEqual([
      expect.objectContaining({
        sellerGoodsFourClassifyId: '8',
        sellerGoodsOneClassify: '0',
        sellerGoodsTwoClassify: '2',
        sellerGoodsThreeClassifyId: '5',
        sellerGoodsFourClassifyPic: ';https://oss/b.png;;',
        sellerGoodsFourClassifyAdPic: '',
        sellerGoodsFourClassifyIsSpecialSale: '0',
        sellerGoodsFourClassifyIsHomePageDisplay: '1',
      }),
    ])
    expect(successToast).toHaveBeenCalledWith('添加成功')
    expect(router.currentRoute.value.name).toBe('ClassifiedGoods')
    // The trade alone goes back to the list; the class and third-level ids are not handed over.
    expect(routeValues()).toEqual({ sellerGoodsTwoClassify: '2' })
  })

  it('shows a refusal and keeps the form as it was', async () => {
    const { wrapper, submit, router } = await open(
      'AddFourClass',
      { sellerGoodsTwoClassify: 2, sellerGoodsThreeClassifyId: 5 },
      { result: 3, message: '权限不足' },
    )
    // A name and a price are filled in so the submit reaches the backend; with the name empty the
    // form would stop at its own check and the refusal would not be seen.
    await wrapper.get('textarea[placeholder="请输入商品名称"]').setValue('新类')
    await wrapper.get('textarea[placeholder="20-60元"]').setValue('1-2元')
    await submit()
    expect(toast).toHaveBeenCalledWith('权限不足')
    expect(successToast).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('AddFourClass')
    expect((wrapper.get('textarea[placeholder="请输入商品名称"]').element as HTMLTextAreaElement).value).toBe('新类')
  })

  it('names the first missing field and sends nothing', async () => {
    const { submit, saves } = await open('AddFourClass', { sellerGoodsTwoClassify: 2, sellerGoodsThreeClassifyId: 5 })
    await submit()
    expect(toast).toHaveBeenCalledWith('商品名称不能为空')
    expect(saves()).toEqual([])
  })
})
