import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useSmsCountdown } from '@/components/useSmsCountdown'

let startOfLast: () => void = () => undefined

const Button = defineComponent({
  setup() {
    const { text, enabled, start } = useSmsCountdown()
    startOfLast = start
    return () => h('button', { disabled: !enabled.value, onClick: start }, text.value)
  },
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('SMS code countdown', () => {
  it('reads 59 right after the tap and is free again at 60 s', async () => {
    const wrapper = mount(Button)
    expect(wrapper.text()).toBe('获取验证码')
    await wrapper.trigger('click')
    expect(wrapper.text()).toBe('59s后获取')
    expect(wrapper.attributes('disabled')).toBeDefined()

    await vi.advanceTimersByTimeAsync(58_000)
    expect(wrapper.text()).toBe('1s后获取')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.text()).toBe('0s后获取')
    expect(wrapper.attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.text()).toBe('获取验证码')
    expect(wrapper.attributes('disabled')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves no timer behind when its screen is left mid-count', async () => {
    const wrapper = mount(Button)
    await wrapper.trigger('click')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores a start that comes after its screen is gone', () => {
    mount(Button).unmount()
    startOfLast()
    expect(vi.getTimerCount()).toBe(0)
  })
})
