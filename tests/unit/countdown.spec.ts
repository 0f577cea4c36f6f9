/*
 * Tests the SMS button countdown with fake timers, so a full minute passes without waiting. A
 * minimal button component binds the composable's text, enabled state and start function. The
 * cases follow one count from tap to release and check that no timer outlives its component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useSmsCountdown } from '@/components/useSmsCountdown'

/**
 * Keeps the start function of the latest button set up, so a test can call it after that button is
 * unmounted.
 */
let startOfLast: () => void = () => undefined

/**
 * Leaving firstFigure undefined exercises the default, which counts from 59.
 */
const buttonFrom = (firstFigure?: 59 | 60) =>
  defineComponent({
    setup() {
      const { text, enabled, start } = useSmsCountdown({ firstFigure })
      startOfLast = start
      return () => h('button', { disabled: !enabled.value, onClick: start }, text.value)
    },
  })
const Button = buttonFrom()

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('SMS code countdown', () => {
  it.each([
    ['the shared count', 59, undefined],
    ['a whole-minute count', 60, 60],
  ] as const)('%s reads %s right after the tap and is free again at 60 s', async (_, first, firstFigure) => {
    const wrapper = mount(buttonFrom(firstFigure))
    expect(wrapper.text()).toBe('获取验证码')
    await wrapper.trigger('click')
    expect(wrapper.text()).toBe(`${first}s后获取`)
    expect(wrapper.attributes('disabled')).toBeDefined()

    // After 58 s the figures are 1 and 2, and after 59 s they are 0 and 1. Either way the button
    // stays disabled until 60 s, so the default count shows 0 for its last second.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(wrapper.text()).toBe(`${first - 58}s后获取`)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.text()).toBe(`${first - 59}s后获取`)
    expect(wrapper.attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.text()).toBe('获取验证码')
    expect(wrapper.attributes('disabled')).toBeUndefined()
    // Reaching the end must also clear the timer, not just enable the button.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves no timer behind when its screen is left mid-count', async () => {
    const wrapper = mount(Button)
    await wrapper.trigger('click')
    await vi.advanceTimersByTimeAsync(10_000)
    // One pending timer proves the count was still running, which gives the zero after unmounting
    // its meaning.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores a start that comes after its screen is gone', () => {
    mount(Button).unmount()
    // A start may arrive late, for example after an awaited request; it must not create a timer
    // that no unmount would clear.
    startOfLast()
    expect(vi.getTimerCount()).toBe(0)
  })
})
