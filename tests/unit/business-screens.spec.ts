/*
 * Drives the business screens for staff, customers, service numbers and suggestions against a fake
 * backend that answers by endpoint and records requests in `gets` and `posts`. A test opens a
 * screen by route name with the values handed to it, acts on the page, then checks the recorded
 * fields, the toast and the current route. Toasts are mocked, and the sign-in is renewed before
 * each test, so these must be in place before a screen opens. Small tables also pin down the
 * permission text, the invitation address and the dialled number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { successToast, toast } from '@/components/feedback'
import AddCustomerservice from '@/business/AddCustomerservice.vue'
import Customerservice from '@/business/Customerservice.vue'
import editSellerContact from '@/business/editSellerContact.vue'
import Feedback from '@/business/Feedback.vue'
import MyCustomer from '@/business/MyCustomer.vue'
import MyAddStaff from '@/business/MyAddStaff.vue'
import MyEditCustomer from '@/business/MyEditCustomer.vue'
import MyEditStaff from '@/business/MyEditStaff.vue'
import MyStaff from '@/business/MyStaff.vue'
import Sfeedback from '@/business/Sfeedback.vue'
import { invitationAddress, permissionText, STAFF_PERMISSIONS } from '@/business/records'
import { telHref } from '@/components/telHref'
import { chooseTab, fakeBackend, loadShown, openScreen, signIn, signInOwner } from './harness'

// Vitest hoists this call above the imports, so the screens and this file share the same mocked
// functions and the assertions on `toast` see the calls the screens make.
vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn() }))

enableAutoUnmount(afterEach)
// The mocks live as long as the file, so their calls are cleared here; otherwise a toast from an
// earlier test could satisfy a later `toHaveBeenCalledWith`.
beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(successToast).mockClear()
  signInOwner()
})
afterEach(() => vi.restoreAllMocks())

const TEXT = Object.fromEntries(STAFF_PERMISSIONS.map((p) => [p.name, p.text]))

/**
 * Finds a box by its shown text, looked up from the permission name. It throws when there is none,
 * so a wrong name fails here and not as a click that does nothing.
 */
const box = (wrapper: VueWrapper, name: string) => {
  const found = wrapper.findAll('.van-checkbox').find((b) => b.text() === TEXT[name])
  if (!found) throw new Error(`no box ${name}`)
  return found
}
const ticked = (wrapper: VueWrapper) => wrapper.findAll('.van-checkbox[aria-checked="true"]').map((b) => b.text())

describe('permission text', () => {
  it.each([
    [['sellerOrder', 'sellerGoods'], 'sellerOrder,sellerGoods'],
    [[], ''],
    [['', 'sellerMember', ' '], 'sellerMember'],
  ])('%j is sent as %j', (names, text) => {
    // Blank names are dropped before joining: ['', 'sellerMember', ' '] leaves just
    // 'sellerMember', and an empty list gives an empty string.
    expect(permissionText(names)).toBe(text)
  })

  it('offers the fourteen boxes in their order', async () => {
    fakeBackend()
    const { wrapper } = await openScreen(MyAddStaff, 'MyAddStaff')
    expect(wrapper.findAll('.van-checkbox').map((b) => b.text())).toEqual(STAFF_PERMISSIONS.map((p) => p.text))
  })

  it('sends the names in the order they were ticked, without the unticked ones', async () => {
    const api = fakeBackend()
    const { wrapper, router } = await openScreen(MyAddStaff, 'MyAddStaff')
    for (const name of ['sellerWithdraw', 'sellerGoods', 'sellerMember']) await box(wrapper, name).trigger('click')
    // The second click unticks sellerGoods, the middle one of three, so the expected text closes
    // up to 'sellerWithdraw,sellerMember' with no gap or double comma.
    await box(wrapper, 'sellerGoods').trigger('click')
    await wrapper.find('input[placeholder="请输入员工手机号"]').setValue('13800000009')
    await wrapper.find('button.van-button--primary').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('MyStaff'))
    // Comparing the whole list proves that exactly one post was made and that name and position
    // are sent as empty strings when left blank, not left out.
    expect(api.posts).toEqual([
      {
        endpoint: 'sellerPersonnel/saveAddSellerPersonnel',
        fields: {
          token: 't',
          sellerId: '1',
          sellerPersonnelMobile: '13800000009',
          sellerPersonnelName: '',
          sellerPersonnelPosition: '',
          sellerPersonnelPermission: 'sellerWithdraw,sellerMember',
        },
      },
    ])
  })
})

describe('edit form', () => {
  // The permission text has an empty part between two commas and a name, retired, that has no box,
  // which are the two cases the form must carry through a save.
  const ROW = {
    sellerPersonnelId: 4,
    sellerPersonnelMobile: '13800000004',
    sellerPersonnelName: '小周',
    sellerPersonnelPosition: '仓管',
    sellerPersonnelPermission: 'sellerOrder,,sellerMember,retired',
  }

  it('ticks the held names, keeps one it has no box for, and appends what is ticked later', async () => {
    const api = fakeBackend()
    const { wrapper } = await openScreen(MyEditStaff, 'MyEditStaff', ROW)
    // The ticked texts are read in page order, so they differ from the order of the names in the
    // row.
    expect(ticked(wrapper)).toEqual(['商家客户管理', '商家订单管理'])
    await box(wrapper, 'sellerGoods').trigger('click')
    await wrapper.find('button.van-button--primary').trigger('click')
    await vi.waitFor(() => expect(api.posts).toHaveLength(1))
    // The held order survives: 'sellerOrder,,sellerMember,retired' loses its empty part, keeps
    // retired in third place, and the newly ticked sellerGoods goes to the end.
    expect(api.posts[0]?.fields).toMatchObject({ sellerPersonnelId: '4', sellerPersonnelPermission: 'sellerOrder,sellerMember,retired,sellerGoods' })
    expect(api.posts[0]?.fields).not.toHaveProperty('sellerId')
  })

  it('shows a refusal and stays with what was typed', async () => {
    // A non-zero result stands for a refusal, and its message is what the toast has to show.
    fakeBackend({ 'sellerPersonnel/saveEditSellerPersonnel': { result: 3, message: '不能修改自己的员工信息' } })
    const { wrapper, router } = await openScreen(MyEditStaff, 'MyEditStaff', ROW)
    await wrapper.find('input[placeholder="请输入员工姓名"]').setValue('周工')
    await wrapper.find('button.van-button--primary').trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('不能修改自己的员工信息'))
    expect(router.currentRoute.value.name).toBe('MyEditStaff')
    expect((wrapper.find('input[placeholder="请输入员工姓名"]').element as HTMLInputElement).value).toBe('周工')
  })

  it('goes back to the list when opened without its record', async () => {
    const api = fakeBackend()
    const { router } = await openScreen(MyEditStaff, 'MyEditStaff')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('MyStaff'))
    // Without a record there is no id to save under, so the screen must leave without posting
    // anything.
    expect(api.posts).toEqual([])
  })
})

describe('staff list', () => {
  const staff = (id: number) => ({ sellerPersonnelId: id, sellerId: 1, sellerPersonnelName: `员工${id}`, sellerPersonnelMobile: `1380000${String(id).padStart(4, '0')}`, sellerPersonnelPosition: '', sellerPersonnelPermission: '' })

  it('pages past ten and reloads only after a delete that worked', async () => {
    const all = Array.from({ length: 12 }, (_, i) => staff(i + 1))
    // Cuts pages of ten out of the twelve rows: page 1 gives slice(0, 10), page 2 gives slice(10,
    // 20), which holds the last two. The total stays 12 on both, so the list can tell that more
    // follows.
    const api = fakeBackend({
      'sellerPersonnel/getSellerPersonnelList': (f) => ({ result: 0, rows: all.slice((Number(f.page) - 1) * 10, Number(f.page) * 10), total: all.length }),
      'sellerPersonnel/deleteSellerPersonnel': { result: 3, message: '不能删除自己' },
    })
    const { wrapper } = await openScreen(MyStaff, 'MyStaff')
    const list = wrapper.findComponent({ name: 'van-list' })
    // Raises the load event by hand until the list reports it is finished. Waiting for `loading`
    // to fall back keeps the next event from overlapping a request still under way.
    while (!list.props('finished')) {
      list.vm.$emit('load')
      await vi.waitFor(() => expect(list.props('loading')).toBe(false))
    }
    expect(wrapper.findAll('.my-staff__row')).toHaveLength(12)
    // Counted after paging has ended, so any further read would come from the refused delete.
    const reads = api.gets.length
    await wrapper.find('.my-staff__row .van-button--danger').trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('不能删除自己'))
    expect(api.gets).toHaveLength(reads)
    expect(wrapper.findAll('.my-staff__row')).toHaveLength(12)
  })
})

describe('invitation address', () => {
  // A trailing slash on the base must not double up, and the shop id is encoded: '1&x=2 #' becomes
  // '1%26x%3D2%20%23'.
  it.each([
    ['15', 'https://invite.example.com', 'https://invite.example.com/qrcode/index.html?sellerId=15'],
    ['15', 'https://invite.example.com/', 'https://invite.example.com/qrcode/index.html?sellerId=15'],
    ['1&x=2 #', 'http://10.0.0.5:8080', 'http://10.0.0.5:8080/qrcode/index.html?sellerId=1%26x%3D2%20%23'],
  ])('of shop %j on %s is %s', (sellerId, base, address) => {
    expect(invitationAddress(sellerId, base)).toBe(address)
    // Reads the address back with the standard parser, which shows that an id holding & or # still
    // arrives as one value.
    expect(new URL(address).searchParams.get('sellerId')).toBe(sellerId)
  })
})

describe('customers', () => {
  // Member 1 gets profession 9, which has no text, and the others get 2, so one list covers both
  // the row without a profession line and the row with it.
  const member = (id: number, grade: number) => ({ memberId: id, memberName: `客户${id}`, memberMobile: `139${String(id).padStart(8, '0')}`, memberProfession: id === 1 ? 9 : 2, memberIntegral: 10, memberGrade: grade })

  it('asks each level tab for its grade, "全部会员" for none, and pages past ten', async () => {
    const all = Array.from({ length: 12 }, (_, i) => member(i + 1, 2))
    // Rows come back only when a grade is sent. The tab for all members therefore ends after one
    // empty page, and the twelve rows belong to the level tab alone.
    const api = fakeBackend({
      'sellerMember/getMemberList': (f) => ({ result: 0, rows: f.memberGrade ? all.slice((Number(f.page) - 1) * 10, Number(f.page) * 10) : [], total: f.memberGrade ? 12 : 0 }),
    })
    const { wrapper } = await openScreen(MyCustomer, 'MyCustomer')
    await loadShown(wrapper)
    await chooseTab(wrapper, '三级客户')
    await loadShown(wrapper)
    // Level names run one ahead of the grade, so '三级客户' asks for grade 2. Twelve members take two
    // pages, and the new tab starts again from page 1.
    expect(api.gets.map((g) => [g.fields.memberGrade, g.fields.page])).toEqual([[undefined, '1'], ['2', '1'], ['2', '2']])
    expect(wrapper.findAll('.van-tab__panel[tabindex="0"] .my-customer__row')).toHaveLength(12)
    // A profession without a text shows no line.
    expect(wrapper.findAll('.my-customer__row')[0]?.text()).not.toContain('工长')
    expect(wrapper.findAll('.my-customer__row')[1]?.text()).toContain('工长')
  })

  it('opens the form on the row\'s level and right and sends them unchanged', async () => {
    const api = fakeBackend()
    // Grade 4 has to appear as '五级', again one ahead, while the post below must still carry '4'.
    const { wrapper, router } = await openScreen(MyEditCustomer, 'MyEditCustomer', { memberId: 7, memberName: '老王', memberSex: 1, memberProfession: 3, memberGrade: 4, memberPayType: 1 })
    expect(wrapper.find('.van-dropdown-menu__title').text()).toBe('五级')
    expect(wrapper.text()).toContain('设计师')
    expect(wrapper.find('.van-radio[aria-checked="true"]').text()).toBe('设置账期支付')
    await wrapper.find('.form-page__actions button').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('MyCustomer'))
    expect(api.posts).toEqual([{ endpoint: 'sellerMember/saveEditMember', fields: { token: 't', memberId: '7', memberGrade: '4', memberPayType: '1' } }])
  })

  it('shows a refused save and stays', async () => {
    fakeBackend({ 'sellerMember/saveEditMember': { result: 3, message: '无权访问该记录' } })
    const { wrapper, router } = await openScreen(MyEditCustomer, 'MyEditCustomer', { memberId: 7 })
    // Opened with an id alone, the form falls back to the first level.
    expect(wrapper.find('.van-dropdown-menu__title').text()).toBe('一级')
    await wrapper.find('.form-page__actions button').trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('无权访问该记录'))
    expect(router.currentRoute.value.name).toBe('MyEditCustomer')
  })
})

describe('service numbers', () => {
  // A number after the subscriber part becomes an extension: '0755-1234567-8' gives ';ext=8'.
  // Hyphens alone do not decide it, since '400-800-1234' and '139-0000-0001' also have three
  // groups yet dial as one number. Characters that are not digits are dropped, and a missing
  // number leaves the bare 'tel:'.
  it.each([
    ['13800000101', 'tel:13800000101'],
    [' 139-0000-0001 ', 'tel:13900000001'],
    ['010-88886666', 'tel:01088886666'],
    ['0755-1234567', 'tel:07551234567'],
    ['010-88886666-123', 'tel:01088886666;ext=123'],
    ['0755-1234567-8', 'tel:07551234567;ext=8'],
    ['01088886666-123456', 'tel:01088886666;ext=123456'],
    ['4008001234', 'tel:4008001234'],
    ['400-800-1234', 'tel:4008001234'],
    ['800-123-4567', 'tel:8001234567'],
    ['', 'tel:'],
    [undefined, 'tel:'],
    ['javascript:alert(1)', 'tel:1'],
  ])('dials %j as %s', (number, href) => expect(telHref(number)).toBe(href))

  it('says why a refused list stays empty', async () => {
    fakeBackend({ 'sellerContact/getSellerContactList': { result: 3, message: '权限不足' } })
    const { wrapper } = await openScreen(Customerservice, 'Customerservice')
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    // An empty list by itself would look like a shop without numbers, so the refusal's message has
    // to be shown.
    expect(toast).toHaveBeenCalledWith('权限不足')
    expect(wrapper.findAll('.service-numbers__row')).toHaveLength(0)
  })

  it('takes a deleted number\'s block out only when the delete worked', async () => {
    const rows = [1, 2, 3].map((id) => ({ sellerContactId: id, sellerId: 1, sellerContactMobile: `0755-1234567${id}`, sellerContactCreateTime: id }))
    let kept = [...rows]
    // The list answer is a function, so each read sees the current `kept` and a successful delete
    // shows in the next reply.
    const api = fakeBackend({
      'sellerContact/getSellerContactList': () => ({ result: 0, rows: kept, total: kept.length }),
      'sellerContact/deleteSellerContact': (f) => {
        // Number 1 is refused and stays in `kept`. Fields arrive as strings, which is why the
        // filter below turns the row's id into a string before comparing.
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
    // Index 1 is number 2 here, because the refused delete has left number 1 in its place.
    await wrapper.findAll('.service-numbers__row .van-button--danger')[1]?.trigger('click')
    await vi.waitFor(() => expect(numbers()).toEqual(['电话：0755-12345671', '电话：0755-12345673']))
    expect(api.posts.map((p) => p.fields.sellerContactId)).toEqual(['1', '2'])
  })
})

describe('suggestions', () => {
  // The seller's and the member's form run through the same steps; only the endpoint, the name of
  // the content field and the menu they land on differ.
  it.each([
    [Sfeedback, 'Sfeedback', 'sellerSuggestions/saveAddSellerSuggestions', 'sellerSuggestionsContent', 'gengduoSet'],
    [Feedback, 'Feedback', 'memberSuggestions/saveAddMemberSuggestions', 'memberSuggestionsContent', 'MemberGeng'],
  ] as const)('%#: a refusal keeps the text; a stored one lands on the settings menu', async (screen, route, endpoint, field, after) => {
    signIn({ token: 't', sellerId: '1', memberId: '5' })
    // Reassigned halfway through the test. The backend gets a function reading this variable, so
    // the second submit is answered with the new value.
    let answer = { result: 1, message: '意见内容不能为空' }
    const api = fakeBackend({ [endpoint]: () => answer })
    const { wrapper, router } = await openScreen(screen, route, {}, {}, '/my')
    const text = wrapper.find('textarea')
    // One character more than the box accepts: 201 go in and 200 stay.
    await text.setValue('好'.repeat(201))
    expect((text.element as HTMLTextAreaElement).value).toHaveLength(200)
    // Two blanks are sent as typed. The refusal comes from the backend's answer, and the box must
    // still hold both blanks afterwards.
    await text.setValue('  ')
    await wrapper.find('.form-page__actions button').trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('意见内容不能为空'))
    expect(router.currentRoute.value.name).toBe(route)
    expect((text.element as HTMLTextAreaElement).value).toBe('  ')
    answer = { result: 0, message: '提交成功' }
    await text.setValue('送货再快一点')
    await wrapper.find('.form-page__actions button').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(after))
    // Index 1 is the second submit, so the refused one was posted as well.
    expect(api.posts[1]?.fields[field]).toBe('送货再快一点')
  })
})

describe('a saved form', () => {
  // Each row names a form, the values it opens with and the list that must follow the save.
  it.each([
    ['MyAddStaff', MyAddStaff, {}, 'MyStaff'],
    ['MyEditStaff', MyEditStaff, { sellerPersonnelId: 4, sellerPersonnelMobile: '13800000004' }, 'MyStaff'],
    ['MyEditCustomer', MyEditCustomer, { memberId: 7 }, 'MyCustomer'],
    ['AddCustomerservice', AddCustomerservice, {}, 'Customerservice'],
    ['editSellerContact', editSellerContact, { sellerContactId: 3 }, 'Customerservice'],
  ] as const)('%s sends once until its list shows, and the list takes its place in the history', async (route, screen, values, list) => {
    // The contact form reads its record from this endpoint when it opens, so it needs an answer
    // before it can be saved. That read does not count among the posts checked below.
    const api = fakeBackend({ 'sellerContact/editSellerContact': { result: 0, data: { sellerContactId: 3, sellerContactMobile: '13800000101' } } })
    const { wrapper, router } = await openScreen(screen, route, values, {}, '/my')
    await flushPromises()
    const number = wrapper.find('input[placeholder="请输入手机号"]')
    // Forms without an input of exactly this placeholder are submitted as they opened.
    if (number.exists()) await number.setValue('13800000102')
    // The list's screen is slow to arrive.
    let arrive = (): void => undefined
    // A Promise runs its executor at once, so `arrive` already holds the resolver when the next
    // line is reached; the empty function above only gives it a first value.
    const held = new Promise<void>((resolve) => (arrive = resolve))
    // The guard makes every navigation wait on `held`, which keeps the saved form on the page
    // after its success toast.
    const stop = router.beforeEach(() => held)
    const button = wrapper.find('.form-page__actions button')
    await button.trigger('click')
    await vi.waitFor(() => expect(successToast).toHaveBeenCalled())
    await flushPromises()
    // The save has worked but the form is still showing, so this click must not post a second
    // time.
    await button.trigger('click')
    await flushPromises()
    expect(api.posts).toHaveLength(1)
    arrive()
    // The waiting navigation was let through by `arrive`; removing the guard leaves later
    // navigations, such as the step back, without it.
    stop()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(list))
    // Going back from the list reaches /my, the place the form was opened from. Had the list been
    // pushed on top of the form, this step would show the form again.
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/my'))
  })
})
