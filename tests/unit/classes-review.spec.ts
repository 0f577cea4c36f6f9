/*
 * Exercises the review list in its two variants, with one tab per review state. The open helper
 * scripts rows per requested state, mounts the list and triggers the first load; choosing a tab
 * then loads that tab's own list. Cases check which states and pages were requested, how rows are
 * labelled, and where the re-edit button leads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { routeValues } from '@/components/params'
import ReviewList from '@/catalog/classes/parts/ReviewList.vue'
import { chooseTab, fakeBackend, loadShown, openScreen, shownPane, signInOwner } from './harness'

vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn(), confirm: vi.fn() }))

enableAutoUnmount(afterEach)
beforeEach(signInOwner)
afterEach(() => vi.restoreAllMocks())

/**
 * The id is 40 plus the status, so a failed row has id 43. The time is built from local date
 * parts, which keeps the expected "2024-01-05 07:08:09" independent of the machine's time zone.
 */
const row = (status: number | string, extra: Record<string, unknown> = {}) => ({
  sellerGoodsFourClassifyId: 40 + Number(status),
  sellerGoodsOneClassify: '2',
  sellerGoodsTwoClassify: 4,
  sellerGoodsThreeClassifyId: 9,
  sellerGoodsThreeClassify: null,
  sellerGoodsFourClassifyName: `类${status}`,
  sellerGoodsFourClassifyPic: ';https://oss/a.png',
  sellerGoodsFourClassifyCreateTime: new Date(2024, 0, 5, 7, 8, 9).getTime(),
  sellerGoodsFourClassifyVerifyStatus: status,
  sellerGoodsFourClassifyVerifyFailReason: '',
  ...extra,
})

async function open(screen: 'ClassShenHe' | 'QuickorderHenhe') {
  // Keys are the states sent in the query, not the states of the rows: the tab that asks for '0'
  // receives rows with status 1 and 2. The status 2 row is there on purpose to test a row that
  // does not match its tab.
  const byState: Record<string, unknown[]> = { '2': [row(2)], '0': [row(1), row(2)], '3': [row(3, { sellerGoodsFourClassifyVerifyFailReason: '<b>图片不清晰</b>' })] }
  const api = fakeBackend({}, { get: (q) => ({ result: 0, rows: byState[q.sellerGoodsFourClassifyVerifyStatus ?? ''] }) })
  const asked = () => api.calls.map((c) => c.fields.sellerGoodsFourClassifyVerifyStatus)
  const { wrapper, router } = await openScreen(ReviewList, screen, {}, { screen })
  // The list's first load is driven explicitly before any case looks at rows or requests.
  await loadShown(wrapper)
  // Looked up anew on each call, since the shown pane changes with the tab.
  const pane = () => shownPane(wrapper)
  const choose = (title: string) => chooseTab(wrapper, title)
  return { wrapper, router, asked, pane, choose }
}

describe('class review lists', () => {
  it('asks for each tab once, when it is first shown, in the fixed tab order', async () => {
    const { wrapper, asked, choose } = await open('ClassShenHe')
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['审核通过', '审核中', '审核失败'])
    // The first tab has already asked for '2' during opening. This visit adds '0', and the two
    // revisits below must add no request, leaving ['2', '0'].
    await choose('审核中')
    await choose('审核通过')
    await choose('审核中')
    expect(asked()).toEqual(['2', '0'])
  })

  it('asks for the next page of a tab while the total says rows remain', async () => {
    const api = fakeBackend({}, {
      // Page 1 returns 100 rows with a total of 101, so one row remains and a second load must ask
      // for page 2.
      get: (q) => ({
        result: 0,
        rows: q.page === '1' ? Array.from({ length: 100 }, (_, i) => row(2, { sellerGoodsFourClassifyId: i + 1 })) : [row(2, { sellerGoodsFourClassifyId: 101 })],
        total: 101,
      }),
    })
    const { wrapper } = await openScreen(ReviewList, 'ClassShenHe', {}, { screen: 'ClassShenHe' })
    await loadShown(wrapper)
    // This second load is emitted only if the list is not already marked finished, so the list
    // must have stayed open after page 1.
    await loadShown(wrapper)
    expect(api.calls.map((c) => c.fields.page)).toEqual(['1', '2'])
    expect(shownPane(wrapper).findAll('.review-list__row')).toHaveLength(101)
    // With 101 of 101 rows present the list has to show its end text.
    expect(shownPane(wrapper).text()).toContain('没有更多了')
  })

  it('labels rows by their tab, with the time, the reason as text and the re-edit of a failed class', async () => {
    const { pane, choose, router } = await open('QuickorderHenhe')
    expect(pane().text()).toContain('2024-01-05 07:08:09')
    expect(pane().get('.review-list__label--passed').text()).toBe('审核通过')
    await choose('审核中')
    // A state the tab does not stand for shows no label.
    expect(pane().findAll('.review-list__label--pending').map((l) => l.text())).toEqual(['审核中'])
    await choose('审核失败')
    const failed = pane().get('.review-list__row')
    expect(failed.text()).toContain('快速下单')
    expect(failed.text()).toContain('油')
    // The tags must appear literally. Had the reason been inserted as HTML, text() would return it
    // without them.
    expect(failed.get('.review-list__reason').text()).toBe('失败原因：<b>图片不清晰</b>')
    await failed.get('button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('EditCommodityDetailsaa')
    // The re-edit form gets the ids of the row that was clicked, here 43 for status 3, along with
    // its trade and parent.
    expect(routeValues()).toEqual({ sellerGoodsFourClassifyId: 43, sellerGoodsTwoClassify: 4, sellerGoodsThreeClassifyId: 9 })
  })
})
