/*
 * Drives the two forms that change an order's discount, delivery fee and courier, and checks the
 * pay channel and time texts of the order records. The form tests fake the endpoints, open a
 * screen with route values, type into fields found by label and press the confirm button. Outcomes
 * are read from three places: the requests the fake back-end recorded, the mocked feedback
 * functions and the current route. Request fields are compared as strings, even where the value
 * was given as a number.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { successToast, toast } from '@/components/feedback'
import { formatDate } from '@/components/formatDate'
import EditMemberOrder from '@/orders/EditMemberOrder.vue'
import EditZhangOrderJG from '@/orders/EditZhangOrderJG.vue'
import { payChannelText } from '@/orders/records'
import { fakeBackend, openScreen, type Answer, settle } from './harness'
import { asOwner, order } from './orders-fixtures'

// Vitest hoists this call above the imports, so the screens and this spec share the same spies.
// Nothing is drawn by them; the tests read messages from the recorded calls.
vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn(), confirm: vi.fn() }))

asOwner()

/**
 * Both forms go through the same steps and differ in the controller that prefixes their endpoints
 * and in the list route they land on after a save.
 */
const FORMS = {
  EditMemberOrder: { component: EditMemberOrder, controller: 'sellerOrder', list: 'MyDingdan' },
  EditZhangOrderJG: { component: EditZhangOrderJG, controller: 'sellerAccountPeriodOrder', list: 'AccountPeriod' },
}

// The back-end holds values the form must not show: it reads nothing.
const held = order(7, { memberOrderFavorableMoney: '1.50', memberOrderDistributionFee: '5.00', memberOrderDistributionPerson: '13700000000' })

/**
 * The read endpoint answers with held on purpose: a form that did read its order would show 1.50
 * or 5.00 and fail the empty-field checks. An undefined type leaves the key out of the route
 * values altogether.
 */
async function openForm(name: keyof typeof FORMS, type: string | number | undefined, save: Answer = { result: 0 }) {
  const f = FORMS[name]
  const backend = fakeBackend({ [`${f.controller}/editMemberOrder`]: { result: 0, data: held }, [`${f.controller}/saveEditMemberOrder`]: save })
  const values = type === undefined ? { memberOrderId: 7 } : { memberOrderId: 7, memberOrderDistributionType: type }
  const { wrapper, router } = await openScreen(f.component, name, values, {}, '/my')
  return { backend, wrapper, router, f }
}

/**
 * Matches on the start of the cell's text and takes the first hit. An unknown label throws with
 * its name, so a renamed field does not surface as a vague error further on.
 */
const field = (w: VueWrapper, label: string) => {
  const cell = w.findAll('.van-field').find((c) => c.text().startsWith(label))
  if (!cell) throw new Error(`no field "${label}"`)
  return cell.get('input')
}
/**
 * Optional chaining skips a missing button silently, so a test that expects no request should also
 * assert some visible effect of the press.
 */
const confirmEdit = async (w: VueWrapper) => {
  const b = w.findAll('button').find((x) => x.text() === '确认修改')
  await b?.trigger('click')
  await settle()
}

const value = (w: VueWrapper, label: string) => (field(w, label).element as HTMLInputElement).value
const labels = (w: VueWrapper) => w.findAll('.van-field__label').map((l) => l.text())

describe('price forms', () => {
  it.each(Object.keys(FORMS) as (keyof typeof FORMS)[])('%s opens empty every time, reads nothing, and saves what was typed through its controller', async (name) => {
    const first = await openForm(name, '1')
    expect([value(first.wrapper, '折扣价格'), value(first.wrapper, '配送费'), value(first.wrapper, '配送员')]).toEqual(['', '', ''])
    // Typed and then abandoned: the second opening below must not bring this 9 back.
    await field(first.wrapper, '折扣价格').setValue('9')
    first.wrapper.unmount()
    const { backend, wrapper, router, f } = await openForm(name, '1')
    expect([value(wrapper, '折扣价格'), value(wrapper, '配送费'), value(wrapper, '配送员')]).toEqual(['', '', ''])
    // A discount of 0 is a valid entry and must go out as '0' instead of counting as empty.
    await field(wrapper, '折扣价格').setValue('0')
    await field(wrapper, '配送费').setValue('5.00')
    await confirmEdit(wrapper)
    expect(first.backend.gets).toEqual([])
    expect(backend.gets).toEqual([])
    expect(backend.posts).toEqual([
      {
        endpoint: `${f.controller}/saveEditMemberOrder`,
        fields: { token: 't', memberOrderId: '7', memberOrderFavorableMoney: '0', memberOrderDistributionFee: '5.00', memberOrderDistributionPerson: '' },
      },
    ])
    expect(successToast).toHaveBeenCalledWith('修改成功')
    expect(router.currentRoute.value.name).toBe(f.list)
  })

  // Type 0 hides the fee and the courier whether it arrives as text or as a number. A missing type
  // is drawn like type 1, with all three fields.
  it.each([
    ['0', ['折扣价格']],
    [0, ['折扣价格']],
    ['1', ['折扣价格', '配送费', '配送员']],
    [undefined, ['折扣价格', '配送费', '配送员']],
  ] as const)('delivery type %s shows %j', async (type, shown) => {
    const { wrapper } = await openForm('EditMemberOrder', type)
    expect(labels(wrapper)).toEqual(shown)
  })

  it('a self pick-up order sends the discount with no fee or courier', async () => {
    const { backend, wrapper } = await openForm('EditMemberOrder', '0')
    await field(wrapper, '折扣价格').setValue('1.50')
    await confirmEdit(wrapper)
    // The two hidden fields still belong to the request, as empty strings.
    expect(backend.posts[0]?.fields).toMatchObject({ memberOrderFavorableMoney: '1.50', memberOrderDistributionFee: '', memberOrderDistributionPerson: '' })
  })

  it.each([
    ['折扣价格', '', '折扣价格不可为空'],
    ['折扣价格', '-1', '折扣价格必须是不小于0、最多两位小数的金额'],
    ['折扣价格', '1.234', '折扣价格必须是不小于0、最多两位小数的金额'],
    ['配送费', 'abc', '配送费必须是不小于0、最多两位小数的金额'],
  ])('%s "%s" is refused on the phone: %s', async (label, value, message) => {
    const { backend, wrapper } = await openForm('EditZhangOrderJG', '1')
    // A valid discount goes in first, so in the fee row the message can only come from the fee. In
    // the discount rows the next line overwrites it.
    await field(wrapper, '折扣价格').setValue('1')
    await field(wrapper, label).setValue(value)
    await confirmEdit(wrapper)
    expect(toast).toHaveBeenCalledWith(message)
    expect(backend.posts).toEqual([])
  })

  it('with nothing typed "确认修改" says the discount is missing and sends nothing', async () => {
    const { backend, wrapper } = await openForm('EditMemberOrder', '1')
    await confirmEdit(wrapper)
    expect(toast).toHaveBeenCalledWith('折扣价格不可为空')
    expect(backend.calls).toEqual([])
  })

  // Any result other than 0 tried here counts as a refusal, and the text shown is the back-end's
  // own message.
  it.each([
    [{ result: 3, message: '订单已付款，不能修改价格' }, '订单已付款，不能修改价格'],
    [{ result: 1, message: '折后金额必须大于0' }, '折后金额必须大于0'],
  ])('a refused save shows the message and keeps the form as typed (%#)', async (answer, message) => {
    const { backend, wrapper, router } = await openForm('EditMemberOrder', '1', answer)
    await field(wrapper, '折扣价格').setValue('999')
    await field(wrapper, '配送费').setValue('0')
    await confirmEdit(wrapper)
    expect(backend.posts).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith(message)
    // Earlier tests make this spy fire, so the check relies on recorded calls being cleared
    // between tests.
    expect(successToast).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('EditMemberOrder')
    expect([value(wrapper, '折扣价格'), value(wrapper, '配送费')]).toEqual(['999', '0'])
  })

  it('one tap, one request: a second tap while the save is on its way sends nothing', async () => {
    const { backend, wrapper } = await openForm('EditZhangOrderJG', '0')
    await field(wrapper, '折扣价格').setValue('1')
    // Holds back every reply, which keeps the first save pending while the button is pressed
    // again.
    backend.hold(() => true)
    await confirmEdit(wrapper)
    await confirmEdit(wrapper)
    expect(backend.posts).toHaveLength(1)
    await backend.releaseAll()
  })

  it('opened without its order it goes back to its list and saves nothing', async () => {
    // No endpoint gets an answer because the redirect has to happen without a single request.
    const backend = fakeBackend({})
    const { router } = await openScreen(EditZhangOrderJG, 'EditZhangOrderJG', {}, {}, '/my')
    expect(backend.calls).toEqual([])
    expect(router.currentRoute.value.name).toBe('AccountPeriod')
  })
})

describe('order records', () => {
  // Null and undefined mean payment on account, which keeps them apart from code 0. Codes match as
  // number or text, and an unknown one such as 3 gives an empty string.
  it.each([
    [null, '账期支付'],
    [undefined, '账期支付'],
    [0, '支付宝'],
    ['0', '支付宝'],
    ['1', '微信'],
    [2, '银联'],
    [3, ''],
  ])('pay channel %s reads "%s"', (code, text) => {
    expect(payChannelText(code)).toBe(text)
  })

  it('the lists write their times with "/" and the details with "-"', () => {
    // Months count from zero, so 10 is November. Building the date from local parts keeps the
    // expected text the same in every time zone, and 9, 5 and 7 check the zero padding.
    const at = new Date(2019, 10, 22, 9, 5, 7).getTime()
    expect(formatDate(at, '/')).toBe('2019/11/22 09:05:07')
    expect(formatDate(at)).toBe('2019-11-22 09:05:07')
  })
})
