import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Area } from 'vant'
import RegionPicker, { REGION_PROMPT } from '@/components/RegionPicker.vue'

/** A host keeping the shown text and the three name fields, as the address and authentication forms do. */
function host() {
  const state = { carmodel: ref(REGION_PROMPT), province: ref(''), city: ref(''), county: ref('') }
  const wrapper = mount(
    defineComponent({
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
  it('opens on Beijing and writes nothing until a column turns', async () => {
    const { wrapper, state, names } = host()
    await wrapper.find('.region-picker').trigger('click')
    await flushPromises()
    const area = wrapper.findComponent(Area)
    expect(String(area.props('modelValue'))).toMatch(/^11/) // Beijing, settled on its first district
    expect(document.body.textContent).toContain('北京市')
    area.vm.$emit('confirm', { selectedOptions: [], selectedValues: [], selectedIndexes: [] })
    await flushPromises()
    expect(names()).toEqual(['', '', ''])
    expect(state.carmodel.value).toBe('省/市/县')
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

  it('takes typed text without touching the three names', async () => {
    const { wrapper, state, names } = host()
    await wrapper.find('.region-picker input').setValue('随便写的')
    expect(state.carmodel.value).toBe('随便写的')
    expect(names()).toEqual(['', '', ''])
    wrapper.unmount()
  })
})
