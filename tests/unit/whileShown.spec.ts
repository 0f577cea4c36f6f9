/*
 * Mounts a throwaway component whose setup passes a hand-settled promise through the guard, then
 * checks that its outcome arrives while mounted and that neither handler has run after an unmount.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useWhileShown } from '@/components/whileShown'

describe('reply guard', () => {
  /** A screen that applies one held reply (or failure) through its guard. */
  function screen() {
    const applied: string[] = []
    let answer: (v: string) => void = () => undefined
    let fail: (e: Error) => void = () => undefined
    const wrapper = mount(
      defineComponent({
        setup() {
          const whileShown = useWhileShown()
          // The promise executor runs synchronously during mount, so answer and fail are already
          // wired when screen() returns. Both handlers push to one array, so 'rows' is expected
          // whether the promise resolves or rejects.
          void whileShown(new Promise<string>((ok, no) => ((answer = ok), (fail = no)))).then(
            (v) => applied.push(v),
            (e: Error) => applied.push(e.message),
          )
          return () => h('div')
        },
      }),
    )
    return { wrapper, applied, answer: (v: string) => answer(v), fail: (e: string) => fail(new Error(e)) }
  }

  it.each([
    ['a reply', (s: ReturnType<typeof screen>) => s.answer('rows')],
    ['a failure', (s: ReturnType<typeof screen>) => s.fail('rows')],
  ])('passes %s on while the screen is shown and nothing once it is gone', async (_, settle) => {
    const shown = screen()
    settle(shown)
    await new Promise((r) => setTimeout(r))
    expect(shown.applied).toEqual(['rows'])

    const left = screen()
    left.wrapper.unmount()
    settle(left)
    // A timer fires after pending promise callbacks; without this wait the empty array would prove
    // nothing.
    await new Promise((r) => setTimeout(r))
    expect(left.applied).toEqual([])
  })
})
