import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { successToast, toast } from '@/components/feedback'
import { formatDate } from '@/components/formatDate'
import EditMemberOrder from '@/orders/EditMemberOrder.vue'
import EditZhangOrderJG from '@/orders/EditZhangOrderJG.vue'
import { payChannelText } from '@/orders/records'
import { fakeBackend, openScreen, type Answer } from './harness'
import { asOwner, order } from './orders-fixtures'

vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn(), confirm: vi.fn() }))

asOwner()

const FORMS = {
  EditMemberOrder: { component: EditMemberOrder, controller: 'sellerOrder', list: 'MyDingdan' },
  EditZhangOrderJG: { component: EditZhangOrderJG, controller: 'sellerAccountPeriodOrder', list: 'AccountPeriod' },
}

const held = order(7, { memberOrderFavorableMoney: '1.50', memberOrderDistributionFee: '5.00', memberOrderDistributionPerson: '13700000000' })

async function openForm(name: keyof typeof FORMS, type: string, save: Answer = { result: 0 }) {
  const f = FORMS[name]
  const backend = fakeBackend({ [`${f.controller}/editMemberOrder`]: { result: 0, data: held }, [`${f.controller}/saveEditMemberOrder`]: save })
  const { wrapper, router } = await openScreen(f.component, name, { memberOrderId: 7, memberOrderDistributionType: type }, {}, '/my')
  return { backend, wrapper, router, f }
}

const field = (w: VueWrapper, label: string) => {
  const cell = w.findAll('.van-field').find((c) => c.text().startsWith(label))
  if (!cell) throw new Error(`no field "${label}"`)
  return cell.get('input')
}
const confirmEdit = async (w: VueWrapper) => {
  const b = w.findAll('button').find((x) => x.text() === '确认修改')
  await b?.trigger('click')
  await flushPromises()
}

describe('price forms', () => {
  it.each(Object.keys(FORMS) as (keyof typeof FORMS)[])('%s opens with what the order holds and saves through its controller', async (name) => {
    const { backend, wrapper, router, f } = await openForm(name, '1')
    expect((field(wrapper, '折扣价格').element as HTMLInputElement).value).toBe('1.50')
    expect((field(wrapper, '配送费').element as HTMLInputElement).value).toBe('5.00')
    await field(wrapper, '折扣价格').setValue('0')
    await confirmEdit(wrapper)
    expect(backend.posts).toEqual([
      {
        endpoint: `${f.controller}/saveEditMemberOrder`,
        fields: { token: 't', memberOrderId: '7', memberOrderFavorableMoney: '0', memberOrderDistributionFee: '5.00', memberOrderDistributionPerson: '13700000000' },
      },
    ])
    expect(successToast).toHaveBeenCalledWith('修改成功')
    expect(router.currentRoute.value.name).toBe(f.list)
  })

  it('a self pick-up order shows only the discount and sends no fee or courier', async () => {
    const { backend, wrapper } = await openForm('EditMemberOrder', '0')
    expect(wrapper.findAll('.van-field')).toHaveLength(1)
    await confirmEdit(wrapper)
    expect(backend.posts[0]?.fields).toMatchObject({ memberOrderFavorableMoney: '1.50', memberOrderDistributionFee: '', memberOrderDistributionPerson: '' })
  })

  it.each([
    ['折扣价格', '', '折扣价格不可为空'],
    ['折扣价格', '-1', '折扣价格必须是不小于0、最多两位小数的金额'],
    ['折扣价格', '1.234', '折扣价格必须是不小于0、最多两位小数的金额'],
    ['配送费', 'abc', '配送费必须是不小于0、最多两位小数的金额'],
  ])('%s "%s" is refused on the phone: %s', async (label, value, message) => {
    const { backend, wrapper } = await openForm('EditZhangOrderJG', '1')
    await field(wrapper, label).setValue(value)
    await confirmEdit(wrapper)
    expect(toast).toHaveBeenCalledWith(message)
    expect(backend.posts).toEqual([])
  })

  it('a refused save shows the message and keeps the form as typed', async () => {
    const { wrapper, router } = await openForm('EditMemberOrder', '1', { result: 3, message: '订单已付款，不能修改价格' })
    await field(wrapper, '折扣价格').setValue('2')
    await confirmEdit(wrapper)
    expect(toast).toHaveBeenCalledWith('订单已付款，不能修改价格')
    expect(successToast).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('EditMemberOrder')
    expect((field(wrapper, '折扣价格').element as HTMLInputElement).value).toBe('2')
  })

  it('opened without its order it goes back to its list and saves nothing', async () => {
    const backend = fakeBackend({})
    const { router } = await openScreen(EditZhangOrderJG, 'EditZhangOrderJG', {}, {}, '/my')
    expect(backend.calls).toEqual([])
    expect(router.currentRoute.value.name).toBe('AccountPeriod')
  })
})

describe('order records', () => {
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
    const at = new Date(2019, 10, 22, 9, 5, 7).getTime()
    expect(formatDate(at, '/')).toBe('2019/11/22 09:05:07')
    expect(formatDate(at)).toBe('2019-11-22 09:05:07')
  })
})
