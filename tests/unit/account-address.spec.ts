/*
 * Mounts the add and edit address forms against a fake backend and checks what they send, which
 * message they show and which route they end on. Saves and deletes are held until the test
 * releases them, which gives it time to tap a button again while the first request is still under
 * way. Reads are answered at once with one stored address. The feedback module is mocked, so
 * messages are checked as calls to `toast`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import type { ReplyEnvelope } from '@/api'
import { toast } from '@/components/feedback'
import Addaddress from '@/account/Addaddress.vue'
import Editaddress from '@/account/Editaddress.vue'
import { fakeBackend, inTurn, openScreen, signIn } from './harness'

// Vitest hoists this above the imports, so the screens receive the same mocked `toast` that the
// tests inspect.
vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn() }))

enableAutoUnmount(afterEach)
beforeEach(() => {
  // The mock is shared by the whole file, so earlier calls are cleared to keep them out of the
  // next test.
  vi.mocked(toast).mockClear()
  signIn({ token: 't', memberId: '1' })
})
afterEach(() => vi.restoreAllMocks())

const STORED = {
  memberReceiverAddressId: 7,
  memberReceiverAddressName: '王建国',
  memberReceiverAddressSex: '1',
  memberReceiverAddressTelephone: '13900000001',
  memberReceiverAddressProvince: '北京市',
  memberReceiverAddressCity: '北京市',
  memberReceiverAddressCounty: '朝阳区',
  memberReceiverAddressDetailAddress: '建国路88号',
  memberReceiverAddressCreateTime: 1,
}

/** Posts answer from `posts` in turn, each held until released; reads answer with the stored address. */
function backend(posts: ReplyEnvelope[]) {
  // A plain success is added after the given replies. A test that passes one refusal therefore
  // gets a success on its next post.
  const api = fakeBackend({}, { get: { result: 0, data: STORED }, post: inTurn(...posts, { result: 0 }) })
  api.hold((_, method) => method === 'POST')
  return {
    sent: api.posts,
    gets: () => api.gets.map((g) => g.endpoint),
    releaseAll: api.releaseAll,
  }
}

async function openForm(screen: typeof Addaddress, values: Record<string, number> = {}) {
  const { wrapper, router } = await openScreen(screen, screen === Addaddress ? 'Addaddress' : 'Editaddress', values, {}, '/Myaddress')
  // Found by place: a busy button shows a spinner instead of its text.
  const button = (text: '保存' | '删除') => {
    // Save is the first button in the row and delete the second.
    const found = wrapper.findAll('.address-form__actions button')[text === '保存' ? 0 : 1]
    if (!found) throw new Error(`no ${text} button`)
    return found
  }
  return { wrapper, router, button }
}

describe('address forms', () => {
  it('sends one save however often "保存" is tapped, shows a refusal and keeps the input', async () => {
    const api = backend([{ result: 1, message: '请输入详细地址' }])
    const { wrapper, router, button } = await openForm(Addaddress)
    await wrapper.find('input[placeholder="请输入您的姓名"]').setValue('李工')
    await button('保存').trigger('click')
    // Tapped while the first save is still held, so this must not send another.
    await button('保存').trigger('click')
    await api.releaseAll()
    expect(api.sent).toHaveLength(1)
    expect(api.sent[0]).toEqual({
      endpoint: 'memberReceiverAddress/saveAddMemberReceiverAddress',
      fields: {
        token: 't',
        memberId: '1',
        memberReceiverAddressName: '李工',
        memberReceiverAddressSex: '',
        memberReceiverAddressTelephone: '',
        memberReceiverAddressProvince: '',
        memberReceiverAddressCity: '',
        memberReceiverAddressCounty: '',
        memberReceiverAddressDetailAddress: '',
      },
    })
    expect(toast).toHaveBeenCalledWith('请输入详细地址')
    expect(router.currentRoute.value.path).toBe('/Addaddress')
    // The typed name must survive the refusal, so the user can correct the form without starting
    // over.
    expect((wrapper.find('input[placeholder="请输入您的姓名"]').element as HTMLInputElement).value).toBe('李工')

    // A refusal must not leave the button locked. This tap sends the second post, which gets the
    // added success and leads back to the list.
    await button('保存').trigger('click')
    await api.releaseAll()
    expect(api.sent).toHaveLength(2)
    expect(router.currentRoute.value.path).toBe('/Myaddress')
  })

  it('loads the address by its id, shows its place and saves it back', async () => {
    const api = backend([{ result: 0, message: '修改成功' }])
    const { wrapper, router, button } = await openForm(Editaddress, { memberReceiverAddressId: 7 })
    expect(api.gets()).toEqual(['memberReceiverAddress/editMemberReceiverAddress'])
    // Province, city and county are each followed by a space, so the expected text ends with one.
    expect(wrapper.find('.region-picker input').element).toHaveProperty('value', '北京市 北京市 朝阳区 ')
    expect(wrapper.find('.van-radio[aria-checked="true"]').text()).toBe('女')
    await button('保存').trigger('click')
    await api.releaseAll()
    // The id goes in as the number 7 and is sent as the string '7'.
    expect(api.sent[0]?.fields).toMatchObject({
      memberReceiverAddressId: '7',
      memberReceiverAddressProvince: '北京市',
      memberReceiverAddressCounty: '朝阳区',
      memberReceiverAddressSex: '1',
    })
    expect(toast).toHaveBeenCalledWith('修改成功')
    expect(router.currentRoute.value.path).toBe('/Myaddress')
  })

  // The server also gives result 3 to a caller who isn't signed in. Here the form must stay open
  // and show the reply's own message.
  it.each([
    [{ result: 3, message: '无权访问该记录' }],
    [{ result: 1, message: '地址不存在' }],
  ])('a save answered %j shows its message and keeps the form', async (answer) => {
    const api = backend([answer])
    const { router, button } = await openForm(Editaddress, { memberReceiverAddressId: 7 })
    await button('保存').trigger('click')
    await api.releaseAll()
    expect(toast).toHaveBeenCalledWith(answer.message)
    expect(router.currentRoute.value.path).toBe('/Editaddress')
  })

  // The refused delete stays on the form, while the accepted one returns to the list. Both show
  // the reply's message.
  it.each([
    [{ result: 3, message: '无权访问该记录' }, '无权访问该记录', '/Editaddress'],
    [{ result: 0, message: '已删除' }, '已删除', '/Myaddress'],
  ])('a delete answered %j shows %j and ends at %s', async (answer, shown, at) => {
    const api = backend([answer])
    const { router, button } = await openForm(Editaddress, { memberReceiverAddressId: 7 })
    await button('删除').trigger('click')
    // The first delete is still held, so this second tap must send nothing; the list of endpoints
    // below holds a single delete.
    await button('删除').trigger('click')
    await api.releaseAll()
    expect(api.sent.map((s) => s.endpoint)).toEqual(['memberReceiverAddress/deleteMemberReceiverAddress'])
    expect(toast).toHaveBeenCalledWith(shown)
    expect(router.currentRoute.value.path).toBe(at)
  })

  it('goes back to the list when opened without an address id, asking nothing', async () => {
    const api = backend([])
    // Without route values the form has no id to load, so it must leave before sending a read.
    const { router } = await openForm(Editaddress)
    expect(router.currentRoute.value.path).toBe('/Myaddress')
    expect(api.gets()).toEqual([])
  })
})
