/*
 * Runs `useListPane` and `ListPane` together against an in-memory source that serves rows in pages
 * and logs each request in `asked` as `tab:page`. `openPane` mounts both in a small host and
 * returns actions that play the user: choosing a tab, loading more, pulling to refresh, letting a
 * held page arrive. Tests mark pages in `hold` or `fail` before they are requested, then compare
 * the row ids on screen and the request log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { ListReply } from '@/api'
import { toast } from '@/components/feedback'
import ListPane from '@/components/ListPane.vue'
import { useListPane } from '@/components/useListPane'
import { chooseTab, loadShown, shownPane } from './harness'

vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn(), confirm: vi.fn() }))

enableAutoUnmount(afterEach)
beforeEach(() => vi.mocked(toast).mockClear())

type Row = { id: number; tab: string }
const TABS = [
  { name: 'open', title: '待发货' },
  { name: 'done', title: '已收货' },
] as const

/**
 * A back-end of `total` rows per tab, three a page, ids telling tab and position apart. `held`
 * pages wait for their release; `fail` pages fail in transport once; `addOnTop` adds a record
 * before the first row, which moves every later row one page position down.
 */
function backend(total: number) {
  const asked: string[] = []
  const held = new Map<string, () => void>()
  // Names pages that are to wait. Once such a page is requested, its mark is gone from here and
  // its release function is stored in `held`.
  const hold = new Set<string>()
  const fail = new Set<string>()
  const ids: Record<string, number[]> = {
    open: Array.from({ length: total }, (_, i) => 101 + i),
    done: Array.from({ length: total }, (_, i) => 201 + i),
  }
  async function fetch(tab: { name: string }, page: number): Promise<ListReply<Row> | null> {
    const at = `${tab.name}:${page}`
    asked.push(at)
    // `delete` returns true only if the mark was there, so a mark works once and a second request
    // for the same page goes straight through. The failure mark below works the same way.
    if (hold.delete(at)) await new Promise<void>((release) => held.set(at, release))
    if (fail.delete(at)) return null
    // Read after the wait, so a held page reflects records added while it was waiting.
    const all = ids[tab.name] ?? []
    return { result: 0, rows: all.slice((page - 1) * 3, page * 3).map((id) => ({ id, tab: tab.name })), total: all.length }
  }
  const addOnTop = (tab: string, id: number) => ids[tab]?.unshift(id)
  return { asked, held, hold, fail, fetch, addOnTop }
}

async function openPane(b: ReturnType<typeof backend>, initial?: string) {
  let pane!: ReturnType<typeof useListPane<(typeof TABS)[number], Row>>
  const Host = defineComponent({
    setup() {
      pane = useListPane({ tabs: TABS, initial, fetch: b.fetch, rowKey: (r: Row) => r.id })
      return () =>
        h(ListPane<(typeof TABS)[number], Row>, { pane, refreshable: true }, { row: ({ row }: { row: Row }) => h('p', { class: 'row' }, String(row.id)) })
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  await flushPromises()
  // By the end of this step a longer list has asked for its second page too, so a test that holds
  // or fails page 2 must mark it before opening the pane.
  await loadShown(wrapper)
  const shown = () => shownPane(wrapper).findAll('.row').map((r) => Number(r.text()))
  const release = async (at: string) => {
    b.held.get(at)?.()
    await flushPromises()
  }
  const pull = async () => {
    // Sends the kit's own event in place of a finger's pull.
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
  }
  return { wrapper, pane, shown, shownText: () => shownPane(wrapper).text(), release, pull, choose: (title: string) => chooseTab(wrapper, title), more: () => loadShown(wrapper) }
}

describe('list pane', () => {
  it.each([
    [undefined, '待发货', 'open:1'],
    ['done', '已收货', 'done:1'],
    ['no such tab', '待发货', 'open:1'],
  ])('opens on the tab named %j and asks only for that tab', async (initial, title, asked) => {
    // Two rows fit on one page, so one request completes the tab. A missing or unknown name falls
    // back to the first tab.
    const b = backend(2)
    const { wrapper } = await openPane(b, initial)
    expect(wrapper.get('.van-tab--active').text()).toBe(title)
    expect(b.asked).toEqual([asked])
  })

  it('loads each tab when first shown and keeps its rows when the user comes back', async () => {
    const b = backend(2)
    const w = await openPane(b)
    await w.choose('已收货')
    expect(w.shown()).toEqual([201, 202])
    await w.choose('待发货')
    expect(w.shown()).toEqual([101, 102])
    expect(b.asked).toEqual(['open:1', 'done:1'])
  })

  it('pages on while rows remain and shows every row once, however the pages shift', async () => {
    const b = backend(7)
    b.hold.add('open:2')
    const w = await openPane(b)
    // With 100 on top, page 2 becomes 103, 104, 105 and repeats 103, which page 1 already gave.
    // Page 3 adds 106 and 107, making 7 rows shown against a total of 8, so page 4 is asked for as
    // well, comes back empty and ends the list.
    b.addOnTop('open', 100)
    await w.release('open:2')
    for (let i = 0; i < 3; i++) await w.more()
    expect(w.shown()).toEqual([101, 102, 103, 104, 105, 106, 107])
    expect(b.asked).toEqual(['open:1', 'open:2', 'open:3', 'open:4'])
    expect(w.shownText()).toContain('没有更多了')
  })

  it('drops the late reply of a tab the user left and asks for it again when the tab is shown', async () => {
    const b = backend(2)
    b.hold.add('open:1')
    const w = await openPane(b)
    await w.choose('已收货')
    await w.release('open:1')
    // The first request used up the hold mark, so this second one is answered at once.
    await w.choose('待发货')
    expect(w.shown()).toEqual([101, 102])
    expect(b.asked).toEqual(['open:1', 'done:1', 'open:1'])
    expect(w.shownText()).toContain('没有更多了')
  })

  it('drops a page asked for before a refresh, so no row shows twice', async () => {
    const b = backend(5)
    b.hold.add('open:2')
    const w = await openPane(b)
    await w.more()
    expect(b.asked).toEqual(['open:1', 'open:2'])
    await w.pull()
    await w.more()
    // This late reply brings 104 and 105 again after the fresh load has already shown them, and
    // the list must stay as it is.
    await w.release('open:2')
    expect(b.asked).toEqual(['open:1', 'open:2', 'open:1', 'open:2'])
    expect(w.shown()).toEqual([101, 102, 103, 104, 105])
  })

  it.each([
    ['page 1 came back', false, true],
    ['page 1 failed', true, false],
  ])('on refresh says "刷新成功" only when %s, and stops the spinner either way', async (_, fails, said) => {
    const b = backend(2)
    const w = await openPane(b)
    await w.choose('已收货')
    // Marked after the tab's first load, so the failure strikes the refresh and not the opening.
    if (fails) b.fail.add('done:1')
    await w.pull()
    expect(w.pane.refreshing.value).toBe(false)
    if (said) expect(toast).toHaveBeenCalledWith('刷新成功')
    else expect(toast).not.toHaveBeenCalled()
    // The other tab starts afresh when next shown.
    await w.choose('待发货')
    // This tab had already loaded when the pane opened. A new request for its page 1 shows that
    // the refresh discarded its rows too, even where the refresh itself failed.
    expect(b.asked.slice(-1)).toEqual(['open:1'])
  })

  it('shows the kit\'s error text on a failed page and asks for the same page when it is tapped', async () => {
    const b = backend(5)
    b.fail.add('open:2')
    const w = await openPane(b)
    await w.more()
    expect(w.shownText()).toContain('请求失败，点击重新加载')
    await shownPane(w.wrapper).get('.van-list__error-text').trigger('click')
    await flushPromises()
    // Page 2 appears twice and page 3 not at all: a failed page does not move the page number on.
    expect(b.asked).toEqual(['open:1', 'open:2', 'open:2'])
    expect(w.shown()).toEqual([101, 102, 103, 104, 105])
  })
})
