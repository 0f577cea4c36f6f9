/*
 * Mounts the region picker in a small host that holds the shown text and three names, then drives
 * it through clicks and through events of vant's Area. The picker changes nothing itself: its
 * update events write the host's refs, which flow back in as props, so the assertions read the
 * refs. One table covers what the picker opens on, another what a change writes and a cancel
 * leaves.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Area } from 'vant'
import RegionPicker, { REGION_PROMPT } from '@/components/RegionPicker.vue'

/** A host keeping the shown text and the three name fields, as the address and authentication forms do. */
function host(held: [string, string, string] = ['', '', '']) {
  const state = { carmodel: ref(REGION_PROMPT), province: ref(held[0]), city: ref(held[1]), county: ref(held[2]) }
  const wrapper = mount(
    defineComponent({
      // Reading the refs inside the render function makes every update event re-render the picker
      // with the new values, as four v-model bindings would.
      setup: () => () =>
        h(RegionPicker, {
          label: '所在位置:',
          modelValue: state.carmodel.value,
          'onUpdate:modelValue': (v: string) => (state.carmodel.value = v),
          province: state.province.value,
          'onUpdate:province': (v: string) => (state.province.value = v),
          city: state.city.value,
          'onUpdate:city': (v: string) => (state.city.value = v),
          county: state.county.value,
          'onUpdate:county': (v: string) => (state.county.value = v),
        }),
    }),
    { attachTo: document.body },
  )
  const names = () => [state.province.value, state.city.value, state.county.value]
  return { wrapper, state, names }
}

const option = (text: string, value: string) => ({ text, value })

describe('region picker', () => {
  it.each([
    ['nothing', ['', '', ''], /^11/, ['北京市', '北京市', '东城区']],
    ['a stored place', ['广东省', '广州市', '天河区'], /^440106$/, ['广东省', '广州市', '天河区']],
  ] as const)('holding %s, opens on it and a confirm without a turn chooses what the columns show', async (_, held, code, chosen) => {
    // The `as const` table makes `held` a readonly tuple, so it is spread into a fresh one that
    // `host` accepts.
    const { wrapper, state, names } = host([...held])
    await wrapper.find('.region-picker').trigger('click')
    await flushPromises()
    // With nothing held, only the leading 11 of the code is fixed; stored names must lead back to
    // the exact county code 440106.
    expect(String(wrapper.findComponent(Area).props('modelValue'))).toMatch(code)
    await wrapper.findComponent(Area).get('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(names()).toEqual(chosen)
    // Each name is followed by one blank, the last included, so the text ends in a blank.
    expect(state.carmodel.value).toBe(chosen.map((n) => `${n} `).join(''))
    wrapper.unmount()
  })

  it.each([
    [[option('广东省', '440000'), option('广州市', '440100'), option('天河区', '440106')], '广东省 广州市 天河区 '],
    [[option('北京市', '110000'), option('北京市', '110100'), option('朝阳区', '110105')], '北京市 北京市 朝阳区 '],
  ])('writes the three names and the text with trailing blanks on every change (%#)', async (selected, shown) => {
    const { wrapper, state, names } = host()
    await wrapper.find('.region-picker').trigger('click')
    await flushPromises()
    const area = wrapper.findComponent(Area)
    // The event is raised on Area directly, so the test picks the options itself and needs no
    // column to be turned. No confirm follows: the change alone has to write the names.
    area.vm.$emit('change', { columnIndex: 0, selectedOptions: selected, selectedValues: selected.map((o) => o.value) })
    await flushPromises()
    expect(names()).toEqual(selected.map((o) => o.text))
    expect(state.carmodel.value).toBe(shown)
    // Cancel only closes: what the change wrote stays.
    area.vm.$emit('cancel', { selectedOptions: [], selectedValues: [], selectedIndexes: [] })
    await flushPromises()
    expect(names()).toEqual(selected.map((o) => o.text))
    expect(state.carmodel.value).toBe(shown)
    wrapper.unmount()
  })

  it('is read-only text: the picker alone writes the place', () => {
    const { wrapper } = host()
    expect(wrapper.get('.region-picker input').attributes()).toHaveProperty('readonly')
    wrapper.unmount()
  })
})
