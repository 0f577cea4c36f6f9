/*
 * Tests two list helpers. `formatDate` is called directly on a table of inputs, while
 * `useOneShotList` runs in the setup of a bare component, because its timer has to end with that
 * component.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { formatDate } from '@/components/formatDate'
import { useOneShotList } from '@/components/useOneShotList'

describe('formatDate', () => {
  // The times are built from local date parts, so the expected texts hold in any time zone. `Date`
  // counts months from 0, hence 0 gives 01 and 11 gives 12.
  it.each([
    [new Date(2026, 0, 5, 7, 8, 9).getTime(), '2026-01-05 07:08:09'],
    [String(new Date(2026, 11, 31, 23, 59, 0).getTime()), '2026-12-31 23:59:00'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['not a time', ''],
  ])('%s → "%s"', (value, shown) => {
    expect(formatDate(value)).toBe(shown)
  })
})

describe('one-shot list load', () => {
  afterEach(() => vi.useRealTimers())

  it('asks once and is finished 500 ms later whatever arrived; the timer dies with the screen', async () => {
    vi.useFakeTimers()
    const handler = vi.fn()
    let list!: ReturnType<typeof useOneShotList>
    const wrapper = mount(
      defineComponent({
        setup() {
          list = useOneShotList(handler)
          return () => h('div')
        },
      }),
    )
    // Counted after mounting, so that only timers started by the list itself show up in the final
    // comparison.
    const idle = vi.getTimerCount()
    list.onLoad()
    expect(handler).toHaveBeenCalledTimes(1)
    expect(list.loading.value).toBe(true)
    // One millisecond short of the limit; the next single step reaches 500 exactly.
    vi.advanceTimersByTime(499)
    expect(list.finished.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(list.finished.value).toBe(true)
    expect(list.loading.value).toBe(false)
    // A finished list ignores further load requests, whereas `again` below starts a new load.
    list.onLoad()
    expect(handler).toHaveBeenCalledTimes(1)

    list.again()
    expect(handler).toHaveBeenCalledTimes(2)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(idle)
  })
})
