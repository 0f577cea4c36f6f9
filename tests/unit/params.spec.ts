/*
 * Checks that values passed with a named navigation reach the screen that finally opens, and that
 * they vanish or stay correctly when navigations go by path, repeat or overlap. Each test builds
 * its own router on memory history with the param carrier installed, navigates, and then reads the
 * values back through routeValues and routeText. A last test covers the product record held in the
 * global store.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installParamCarrier, pushNamed, routeText, routeValues } from '@/components/params'
import { useStore } from '@/store'
import { createPinia, setActivePinia } from 'pinia'

const Screen = defineComponent({ render: () => null })

/** A screen whose chunk is still loading until `release` is called. */
function slowChunk() {
  // The promise executor runs at once, so the real resolver is in place before slowChunk returns.
  let release: () => void = () => undefined
  const loaded = new Promise<void>((r) => (release = r))
  return { component: () => loaded.then(() => Screen), release: () => release() }
}

/**
 * Only Editaddress can be given a slow component; the other routes resolve immediately, which lets
 * a test choose which navigation is left waiting.
 */
function router(editaddress: ReturnType<typeof slowChunk>['component'] | typeof Screen = Screen) {
  const r = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Home', component: Screen },
      { path: '/MyDingdan', name: 'MyDingdan', component: Screen },
      { path: '/OrderList', name: 'OrderList', component: Screen },
      { path: '/Editaddress', name: 'Editaddress', component: editaddress },
    ],
  })
  installParamCarrier(r)
  return r
}

describe('route values of a named navigation', () => {
  it('reach the screen opened by name', async () => {
    const r = router()
    await r.push('/')
    await pushNamed(r, 'MyDingdan', { memberOrderState: '待发货' })
    expect(routeValues()).toEqual({ memberOrderState: '待发货' })
    expect(routeText('memberOrderState')).toBe('待发货')
    expect(routeText('missing')).toBe('')
  })

  it('are gone after a navigation by path, while a query stays in the address', async () => {
    const r = router()
    await r.push('/')
    await pushNamed(r, 'MyDingdan', { memberOrderState: '待发货' })
    await r.push('/OrderList?type=0')
    expect(routeValues()).toEqual({})
    expect(r.currentRoute.value.query).toEqual({ type: '0' })
  })

  // The router treats a push to the current address as a duplicate and does not navigate, so the
  // values must survive it.
  it('stay when the navigation goes to the address already shown', async () => {
    const r = router()
    await r.push('/')
    await pushNamed(r, 'MyDingdan', { memberOrderState: '待发货' })
    await r.push('/MyDingdan')
    expect(routeValues()).toEqual({ memberOrderState: '待发货' })
  })

  it.each([
    ['the same screen tapped twice', 'Editaddress', { memberReceiverAddressId: 5 }],
    ['another screen tapped second', 'MyDingdan', { memberOrderState: '待收货' }],
  ] as const)('reach the screen of the newer of two overlapping navigations: %s', async (_, second, values) => {
    const chunk = slowChunk()
    const r = router(chunk.component)
    await r.push('/')
    const first = pushNamed(r, 'Editaddress', { memberReceiverAddressId: 5 })
    const newer = pushNamed(r, second, values)
    // Released only after both pushes have started, so the first is still pending when the second
    // overtakes it.
    chunk.release()
    // vue-router resolves a superseded push with a failure instead of rejecting it, so waiting for
    // both does not throw.
    await Promise.all([first, newer])
    expect(r.currentRoute.value.name).toBe(second)
    expect(routeValues()).toEqual(values)
  })

  it('are dropped with a navigation that a newer plain one cancelled', async () => {
    const chunk = slowChunk()
    const r = router(chunk.component)
    await r.push('/')
    const first = pushNamed(r, 'Editaddress', { memberReceiverAddressId: 5 })
    const plain = r.push('/OrderList')
    chunk.release()
    await Promise.all([first, plain])
    expect(routeValues()).toEqual({})
  })
})

describe('global store', () => {
  it('starts with the placeholder and keeps the very record it is given', () => {
    // No app is mounted here, so a Pinia instance has to be active before useStore is called.
    setActivePinia(createPinia())
    const store = useStore()
    expect(store.productItem).toEqual({ pro: '1' })
    const record = { memberOrderId: 3, memberOrderItemList: [] }
    store.setProductItem(record)
    // toBe compares identity: a copy of the record, or a reactive proxy around it, would fail.
    expect(store.productItem).toBe(record)
  })
})
