/*
 * Checks how stored codes become display text and how a refused reply becomes an empty list plus a
 * toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { CHANNEL, REVIEW, channelText, tradeText, verifyStatusText } from '@/catalog/records'
import { toast } from '@/components/feedback'
import { rowsOf } from '@/components/replies'

vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn(), confirm: vi.fn() }))

describe('enumerations', () => {
  // Codes may come as numbers or as strings padded with blanks. An empty string must not count as
  // 0, as Number('') would.
  it.each([
    ['channel', channelText, CHANNEL.quickOrder, '快速下单'],
    ['channel', channelText, '1', '开工必备'],
    ['channel', channelText, 7, ''],
    ['trade', tradeText, ' 5 ', '工具'],
    ['trade', tradeText, '', ''],
    ['review state', verifyStatusText, REVIEW.reviewing, '审核中'],
    ['review state', verifyStatusText, null, ''],
  ])('%s %j reads "%s"', (_, label, value, text) => {
    expect(label(value)).toBe(text)
  })

  // The reply's own message wins; without one, result 3 and result 1 have different fallback
  // texts.
  it.each([
    [{ result: 3, message: '无权操作该记录' }, '无权操作该记录'],
    [{ result: 3 }, '权限不足'],
    [{ result: 1 }, '操作失败'],
  ])('a refused reply %j says "%s"', (reply, said) => {
    expect(rowsOf(reply)).toEqual([])
    expect(toast).toHaveBeenLastCalledWith(said)
  })
})
