/*
 * Checks how usePagedList walks through pages, recovers from a failed one, ignores outdated
 * replies and decides that it is finished. The fake back-end records each page number asked for,
 * so the tests can compare the order of requests with the rows that ended up in the list.
 */
import { describe, expect, it } from 'vitest'
import type { ReplyEnvelope } from '@/api'
import { usePagedList } from '@/components/usePagedList'

type Row = { id: number }

/** A back-end of `total` rows served ten a page; `fail` pages fail in transport. */
function backend(total: number, fail = new Set<number>()) {
  const asked: number[] = []
  const fetchPage = async (page: number): Promise<ReplyEnvelope<unknown, Row> | null> => {
    asked.push(page)
    if (fail.has(page)) {
      // A page fails only once: the mark is removed here, so the retry of the same page succeeds.
      fail.delete(page)
      return null
    }
    // With 23 rows, page 3 gets min(10, 23 - 20) = 3 rows with ids 21 to 23. Past the end the
    // difference is negative and is clamped to an empty page.
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => ({
      id: (page - 1) * 10 + i + 1,
    }))
    return { result: 0, rows, total }
  }
  return { asked, fetchPage }
}

describe('paged list', () => {
  it('keeps asking while rows remain and is finished only when every row is shown', async () => {
    const b = backend(23)
    const list = usePagedList(b.fetchPage)
    while (!list.finished.value) await list.load()
    expect(list.rows.value.map((r) => r.id)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    expect(b.asked).toEqual([1, 2, 3])
  })

  it('shows the error state on a transport failure and asks for the same page again', async () => {
    const b = backend(15, new Set([2]))
    const list = usePagedList(b.fetchPage)
    await list.load()
    await list.load()
    expect(list.state.value).toBe('error')
    expect(list.loading.value).toBe(false)
    list.error.value = false // the kit clears it when the error text is tapped
    await list.load()
    expect(b.asked).toEqual([1, 2, 2])
    expect(list.rows.value).toHaveLength(15)
    expect(list.finished.value).toBe(true)
  })

  it('drops a late reply from before a reload', async () => {
    let release: (v: ReplyEnvelope<unknown, Row>) => void = () => undefined
    let calls = 0
    const list = usePagedList<Row>(async () => {
      calls += 1
      // Only the first call hangs, until release is called; the reload's call is answered at once.
      if (calls === 1) return new Promise((r) => (release = r))
      return { result: 0, rows: [{ id: 99 }], total: 1 }
    })
    const first = list.load()
    await list.reload()
    // The old reply arrives after the reload has finished, so accepting it would replace or extend
    // row 99.
    release({ result: 0, rows: [{ id: 1 }], total: 1 })
    await first
    expect(list.rows.value).toEqual([{ id: 99 }])
  })

  it('finishes on an empty page even when total claims more', async () => {
    // Without this rule a total of 5 with no rows would keep the list asking forever.
    const list = usePagedList<Row>(async () => ({ result: 0, rows: [], total: 5 }))
    await list.load()
    expect(list.finished.value).toBe(true)
  })
})
