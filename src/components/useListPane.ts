import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'
import type { ListReply } from '@/api'
import { toast } from './feedback'
import { refused } from './replies'
import { usePagedList } from './usePagedList'

/** A tab of a list pane: `name` is the state it lists (and the route value that opens it). */
export interface PaneTab {
  readonly name: string
  readonly title: string
}

export interface ListPaneOptions<T extends PaneTab, R> {
  /** The tabs in the order shown. */
  tabs: readonly T[]
  /** The tab shown on entry; a value no tab bears opens the first tab. */
  initial?: unknown
  /** One page of one tab's rows. */
  fetch: (tab: T, page: number) => Promise<ListReply<R> | null>
  /** The id of a row: a row is shown once however pages shift. */
  rowKey: (row: R) => string | number
  /** Tabs whose page is still taken when the user has moved on: other tabs draw their rows. */
  keepsOnLeave?: (tab: T) => boolean
  /** How long each reply waits before its page is applied to the tab that asked (ms); none by default. */
  settleMs?: number
}

/**
 * Tabs by a state, each tab its own paged list, loaded when first shown (the kit's list asks when
 * its pane appears). Leaving a tab drops the page it was waiting for, so a late reply never lands
 * in a tab the user has left; a refresh reloads the shown tab from page 1 and starts the others
 * afresh when next shown. A refused page shows the server's message and ends that tab's list.
 */
export function useListPane<T extends PaneTab, R>(options: ListPaneOptions<T, R>) {
  const { tabs, rowKey, settleMs = 0 } = options
  const timers = new Set<ReturnType<typeof setTimeout>>()
  if (getCurrentScope()) onScopeDispose(() => timers.forEach(clearTimeout))
  // A timer cleared with its screen never settles, so nothing lands on a screen that was left.
  const settle = () =>
    new Promise<void>((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        done()
      }, settleMs)
      timers.add(timer)
    })
  const panes = tabs.map((tab) => {
    const list = usePagedList<R>(
      async (page) => {
        const reply = await options.fetch(tab, page)
        if (reply) refused(reply)
        if (reply && settleMs > 0) await settle()
        return reply
      },
      { rowKey },
    )
    return { tab, ...list }
  })
  const shownFirst = tabs.find((t) => t.name === options.initial) ?? tabs[0]
  if (!shownFirst) throw new Error('a list pane needs a tab')
  const active = ref(shownFirst.name) as Ref<T['name']>
  const refreshing = ref(false)

  const paneOf = (name: string) => panes.find((p) => p.tab.name === name)

  watch(active, (_, left) => {
    const pane = paneOf(left)
    if (pane && !options.keepsOnLeave?.(pane.tab)) pane.drop()
  })

  /** Loads a tab again from page 1 (after an action of that tab); a tab not shown loads when next shown. */
  async function reload(name: T['name'] = active.value): Promise<boolean> {
    const pane = paneOf(name)
    if (!pane) return false
    if (name !== active.value) {
      pane.reset()
      return false
    }
    return pane.reload()
  }

  /** Pull-to-refresh: "刷新成功" only when the shown tab's page 1 came back. */
  async function refresh(): Promise<void> {
    refreshing.value = true
    const shown = active.value
    for (const p of panes) if (p.tab.name !== shown) p.reset()
    const worked = await reload(shown)
    refreshing.value = false
    if (worked && shown === active.value) toast('刷新成功')
  }

  return { tabs, panes, active, refreshing, rowKey, reload, refresh }
}

export type ListPane<T extends PaneTab, R> = ReturnType<typeof useListPane<T, R>>
