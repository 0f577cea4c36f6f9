/*
 * Follows a staff record through its three screens: adding one, editing one and listing or
 * deleting them. The screens talk to a fake backend that records requests, and the tests compare
 * those records with what the page shows. The thread through most of them is the permission text,
 * a comma-separated list of names that boxes on the page stand for and that must keep its order
 * and its unknown names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { toast } from '@/components/feedback'
import MyAddStaff from '@/business/MyAddStaff.vue'
import MyEditStaff from '@/business/MyEditStaff.vue'
import MyStaff from '@/business/MyStaff.vue'
import { permissionText, STAFF_PERMISSIONS } from '@/business/records'
import { fakeBackend, openScreen, signInOwner } from './harness'

// The factory must name every function the screens import from this module, since a mocked module
// offers only what the factory returns.
vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn() }))

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.mocked(toast).mockClear()
  signInOwner()
})
afterEach(() => vi.restoreAllMocks())

/**
 * Maps a permission name to its label, so the tests can speak in names while the page is searched
 * by label.
 */
const TEXT = Object.fromEntries(STAFF_PERMISSIONS.map((p) => [p.name, p.text]))

const box = (wrapper: VueWrapper, name: string) => {
  const found = wrapper.findAll('.van-checkbox').find((b) => b.text() === TEXT[name])
  if (!found) throw new Error(`no box ${name}`)
  return found
}
/**
 * Reads the state from aria-checked, which is what the page itself reports, not from the form's
 * data.
 */
const ticked = (wrapper: VueWrapper) => wrapper.findAll('.van-checkbox[aria-checked="true"]').map((b) => b.text())

describe('permission text', () => {
  it.each([
    [['sellerOrder', 'sellerGoods'], 'sellerOrder,sellerGoods'],
    [[], ''],
    [['', 'sellerMember', ' '], 'sellerMember'],
  ])('%j is sent as %j', (names, text) => {
    expect(permissionText(names)).toBe(text)
  })

  it('offers the fourteen boxes in their order', async () => {
    fakeBackend()
    const { wrapper } = await openScreen(MyAddStaff, 'MyAddStaff')
    // The expected labels come from STAFF_PERMISSIONS itself, so this guards that every entry gets
    // a box in the same order; it does not fix their number.
    expect(wrapper.findAll('.van-checkbox').map((b) => b.text())).toEqual(STAFF_PERMISSIONS.map((p) => p.text))
  })

  it('sends the names in the order they were ticked, without the unticked ones', async () => {
    const api = fakeBackend()
    const { wrapper, router } = await openScreen(MyAddStaff, 'MyAddStaff')
    // Ticked in an order of the test's own choosing, because the sent text follows the clicks and
    // not the position of the boxes.
    for (const name of ['sellerWithdraw', 'sellerGoods', 'sellerMember']) await box(wrapper, name).trigger('click')
    await box(wrapper, 'sellerGoods').trigger('click')
    await wrapper.find('input[placeholder="请输入员工手机号"]').setValue('13800000009')
    await wrapper.find('button.van-button--primary').trigger('click')
    // The move to the list follows the save, so waiting for it means the post has been recorded.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('MyStaff'))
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
    // Two labels for four parts: the empty part and retired have no box to tick.
    expect(ticked(wrapper)).toEqual(['商家客户管理', '商家订单管理'])
    await box(wrapper, 'sellerGoods').trigger('click')
    await wrapper.find('button.van-button--primary').trigger('click')
    await vi.waitFor(() => expect(api.posts).toHaveLength(1))
    // A name without a box cannot be seen on the page, so dropping it would take a permission away
    // without anyone having unticked it.
    expect(api.posts[0]?.fields).toMatchObject({ sellerPersonnelId: '4', sellerPersonnelPermission: 'sellerOrder,sellerMember,retired,sellerGoods' })
    // An edit is identified by the staff record's own id; the shop's id goes along only when
    // adding.
    expect(api.posts[0]?.fields).not.toHaveProperty('sellerId')
  })

  it('shows a refusal and stays with what was typed', async () => {
    fakeBackend({ 'sellerPersonnel/saveEditSellerPersonnel': { result: 3, message: '不能修改自己的员工信息' } })
    const { wrapper, router } = await openScreen(MyEditStaff, 'MyEditStaff', ROW)
    // Changed before the save so that the last assertion can tell typed text from the name the row
    // came with.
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
    expect(api.posts).toEqual([])
  })
})

describe('staff list', () => {
  // Pads the id to four digits, so staff(12) gets the number 13800000012 and every row has its own
  // eleven digits.
  const staff = (id: number) => ({ sellerPersonnelId: id, sellerId: 1, sellerPersonnelName: `员工${id}`, sellerPersonnelMobile: `1380000${String(id).padStart(4, '0')}`, sellerPersonnelPosition: '', sellerPersonnelPermission: '' })

  it('pages past ten and reloads only after a delete that worked', async () => {
    const all = Array.from({ length: 12 }, (_, i) => staff(i + 1))
    // The total covers all the rows and not the page, so after ten rows the list still has two to
    // ask for.
    const api = fakeBackend({
      'sellerPersonnel/getSellerPersonnelList': (f) => ({ result: 0, rows: all.slice((Number(f.page) - 1) * 10, Number(f.page) * 10), total: all.length }),
      'sellerPersonnel/deleteSellerPersonnel': { result: 3, message: '不能删除自己' },
    })
    const { wrapper } = await openScreen(MyStaff, 'MyStaff')
    const list = wrapper.findComponent({ name: 'van-list' })
    while (!list.props('finished')) {
      list.vm.$emit('load')
      // `finished` is tested again only once the reply is in; looking earlier could raise a load
      // that is not needed.
      await vi.waitFor(() => expect(list.props('loading')).toBe(false))
    }
    expect(wrapper.findAll('.my-staff__row')).toHaveLength(12)
    const reads = api.gets.length
    await wrapper.find('.my-staff__row .van-button--danger').trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('不能删除自己'))
    // The same number of reads as before the click shows that a refused delete does not reload the
    // list.
    expect(api.gets).toHaveLength(reads)
    expect(wrapper.findAll('.my-staff__row')).toHaveLength(12)
  })
})
