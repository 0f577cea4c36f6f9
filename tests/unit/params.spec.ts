import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installParamCarrier, pushNamed, routeText, routeValues } from '@/components/params'
import { useStore } from '@/store'
import { createPinia, setActivePinia } from 'pinia'

const Screen = defineComponent({ render: () => null })

function router() {
  const r = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Home', component: Screen },
      { path: '/MyDingdan', name: 'MyDingdan', component: Screen },
      { path: '/OrderList', name: 'OrderList', component: Screen },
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

  it('stay when the navigation goes to the address already shown', async () => {
    const r = router()
    await r.push('/')
    await pushNamed(r, 'MyDingdan', { memberOrderState: '待发货' })
    await r.push('/MyDingdan')
    expect(routeValues()).toEqual({ memberOrderState: '待发货' })
  })
})

describe('global store', () => {
  it('starts with the placeholder and keeps the very record it is given', () => {
    setActivePinia(createPinia())
    const store = useStore()
    expect(store.productItem).toEqual({ pro: '1' })
    const record = { memberOrderId: 3, memberOrderItemList: [] }
    store.setProductItem(record)
    expect(store.productItem).toBe(record)
  })
})
