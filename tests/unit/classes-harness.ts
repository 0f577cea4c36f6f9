import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { buildRoutes } from '@/app/routes'
import { installParamCarrier, pushNamed, type RouteValues } from '@/components/params'

/** The owner of shop 1, as the class screens read the stored keys. */
export function signInOwner(): void {
  localStorage.clear()
  localStorage.setItem('token', 't')
  localStorage.setItem('sellerId', '1')
}

const Stand = defineComponent({ render: () => h('div') })

/** Mounts a class screen as if opened by name with route values; every target is a bare stand-in. */
export async function openScreen(component: Component, route: string, values: RouteValues = {}, props: Record<string, unknown> = {}) {
  const routes = buildRoutes().map((r) => ({ ...r, component: Stand }) as RouteRecordRaw)
  const router = createRouter({ history: createMemoryHistory(), routes })
  installParamCarrier(router)
  await pushNamed(router, route, values)
  const wrapper = mount(component, { props, global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}

/** The pane of the tab being shown. */
export const shownPane = (wrapper: VueWrapper) => wrapper.get('.van-tab__panel[tabindex="0"]')

/** The kit's list asks for its load when its pane is first drawn and it is idle (not waiting, finished or failed); drive it as the kit would. */
export async function loadShown(wrapper: VueWrapper): Promise<void> {
  const list = wrapper.findAllComponents({ name: 'van-list' }).find((l) => shownPane(wrapper).element.contains(l.element))
  if (list && !list.props('loading') && !list.props('finished') && !list.props('error')) list.vm.$emit('load')
  await flushPromises()
}

/** Chooses a tab by its title and lets its list load. */
export async function chooseTab(wrapper: VueWrapper, title: string): Promise<void> {
  await wrapper.findAll('.van-tab').find((t) => t.text() === title)!.trigger('click')
  await flushPromises()
  await loadShown(wrapper)
}
