import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { toast } from '@/components/feedback'
import Customerservice from '@/business/Customerservice.vue'
import Feedback from '@/business/Feedback.vue'
import MyCustomer from '@/business/MyCustomer.vue'
import MyEditCustomer from '@/business/MyEditCustomer.vue'
import Sfeedback from '@/business/Sfeedback.vue'
import { invitationAddress, telHref } from '@/business/records'
import { chooseTab, fakeBackend, loadShown, openScreen, signIn, signInOwner } from './harness'

vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn() }))

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.mocked(toast).mockClear()
  signInOwner()
})
afterEach(() => vi.restoreAllMocks())

describe('invitation address', () => {
  it.each([
    ['15', 'https://invite.example.com', 'https://invite.example.com/qrcode/index.html?sellerId=15'],
    ['15', 'https://invite.example.com/', 'https://invite.example.com/qrcode/index.html?sellerId=15'],
    ['1&x=2 #', 'http://10.0.0.5:8080', 'http://10.0.0.5:8080/qrcode/index.html?sellerId=1%26x%3D2%20%23'],
  ])('of shop %j on %s is %s', (sellerId, base, address) => {
    expect(invitationAddress(sellerId, base)).toBe(address)
    expect(new URL(address).searchParams.get('sellerId')).toBe(sellerId)
  })
})

describe('customers', () => {
  const member = (id: number, grade: number) => ({ memberId: id, memberName: `客户${id}`, memberMobile: `139${String(id).padStart(8, '0')}`, memberProfession: id === 1 ? 9 : 2, memberIntegral: 10, memberGrade: grade })

  it('asks each level tab for its grade, "全部会员" for none, and pages past ten', async () => {
    const all = Array.from({ length: 12 }, (_, i) => member(i + 1, 2))
    const api = fakeBackend({
      'sellerMember/getMemberList': (f) => ({ result: 0, rows: f.memberGrade ? all.slice((Number(f.page) - 1) * 10, Number(f.page) * 10) : [], total: f.memberGrade ? 12 : 0 }),
    })
    const { wrapper } = await openScreen(MyCustomer, 'MyCustomer')
    await loadShown(wrapper)
    await chooseTab(wrapper, '三级客户')
    await loadShown(wrapper)
    expect(api.gets.map((g) => [g.fields.memberGrade, g.fields.page])).toEqual([[undefined, '1'], ['2', '1'], ['2', '2']])
    expect(wrapper.findAll('.van-tab__panel[tabindex="0"] .my-customer__row')).toHaveLength(12)
    // A profession without a text shows no line.
    expect(wrapper.findAll('.my-customer__row')[0]?.text()).not.toContain('工长')
    expect(wrapper.findAll('.my-customer__row')[1]?.text()).toContain('工长')
  })

  it('opens the form on the row\'s level and right and sends them unchanged', async () => {
    const api = fakeBackend()
    const { wrapper, router } = await openScreen(MyEditCustomer, 'MyEditCustomer', { memberId: 7, memberName: '老王', memberSex: 1, memberProfession: 3, memberGrade: 4, memberPayType: 1 })
    expect(wrapper.find('.van-dropdown-menu__title').text()).toBe('五级')
    expect(wrapper.text()).toContain('设计师')
    expect(wrapper.find('.van-radio[aria-checked="true"]').text()).toBe('设置账期支付')
    await wrapper.find('.edit-customer__actions button').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('MyCustomer'))
    expect(api.posts).toEqual([{ endpoint: 'sellerMember/saveEditMember', fields: { token: 't', memberId: '7', memberGrade: '4', memberPayType: '1' } }])
  })

  it('shows a refused save and stays', async () => {
    fakeBackend({ 'sellerMember/saveEditMember': { result: 3, message: '无权访问该记录' } })
    const { wrapper, router } = await openScreen(MyEditCustomer, 'MyEditCustomer', { memberId: 7 })
    expect(wrapper.find('.van-dropdown-menu__title').text()).toBe('一级')
    await wrapper.find('.edit-customer__actions button').trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('无权访问该记录'))
    expect(router.currentRoute.value.name).toBe('MyEditCustomer')
  })
})

describe('service numbers', () => {
  it.each([
    ['010-88886666', 'tel:01088886666'],
    ['13800000101', 'tel:13800000101'],
    ['javascript:alert(1)', 'tel:1'],
  ])('dials %s as %s', (number, href) => expect(telHref(number)).toBe(href))

  it('takes a deleted number\'s block out only when the delete worked', async () => {
    const rows = [1, 2, 3].map((id) => ({ sellerContactId: id, sellerId: 1, sellerContactMobile: `0755-1234567${id}`, sellerContactCreateTime: id }))
    let kept = [...rows]
    const api = fakeBackend({
      'sellerContact/getSellerContactList': () => ({ result: 0, rows: kept, total: kept.length }),
      'sellerContact/deleteSellerContact': (f) => {
        if (f.sellerContactId === '1') return { result: 3, message: '权限不足' }
        kept = kept.filter((r) => String(r.sellerContactId) !== f.sellerContactId)
        return { result: 0 }
      },
    })
    const { wrapper } = await openScreen(Customerservice, 'Customerservice')
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    const numbers = () => wrapper.findAll('.service-numbers__tel').map((a) => a.text())
    expect(numbers()).toEqual(['电话：0755-12345671', '电话：0755-12345672', '电话：0755-12345673'])
    expect(wrapper.find('.service-numbers__tel').attributes('href')).toBe('tel:075512345671')
    await wrapper.findAll('.service-numbers__row .van-button--danger')[0]?.trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('权限不足'))
    await flushPromises()
    await wrapper.findAll('.service-numbers__row .van-button--danger')[1]?.trigger('click')
    await vi.waitFor(() => expect(numbers()).toEqual(['电话：0755-12345671', '电话：0755-12345673']))
    expect(api.posts.map((p) => p.fields.sellerContactId)).toEqual(['1', '2'])
  })
})

describe('suggestions', () => {
  it.each([
    [Sfeedback, 'Sfeedback', 'sellerSuggestions/saveAddSellerSuggestions', 'sellerSuggestionsContent', 'gengduoSet'],
    [Feedback, 'Feedback', 'memberSuggestions/saveAddMemberSuggestions', 'memberSuggestionsContent', 'MemberGeng'],
  ] as const)('%#: a refusal keeps the text; a stored one lands on the settings menu', async (screen, route, endpoint, field, after) => {
    signIn({ token: 't', sellerId: '1', memberId: '5' })
    let answer = { result: 1, message: '意见内容不能为空' }
    const api = fakeBackend({ [endpoint]: () => answer })
    const { wrapper, router } = await openScreen(screen, route, {}, {}, '/my')
    const text = wrapper.find('textarea')
    await text.setValue('好'.repeat(201))
    expect((text.element as HTMLTextAreaElement).value).toHaveLength(200)
    await text.setValue('  ')
    await wrapper.find('.feedback-form__actions button').trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('意见内容不能为空'))
    expect(router.currentRoute.value.name).toBe(route)
    expect((text.element as HTMLTextAreaElement).value).toBe('  ')
    answer = { result: 0, message: '提交成功' }
    await text.setValue('送货再快一点')
    await wrapper.find('.feedback-form__actions button').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(after))
    expect(api.posts[1]?.fields[field]).toBe('送货再快一点')
  })
})
