import { enumeration } from './enumeration'

/** The JSON object of every reply. */
export interface ReplyEnvelope<T = unknown, R = T> {
  /** 0 success; 1 and 2 failures; 3 refused. */
  result: number
  message?: string
  data?: T
  rows?: R[]
  total?: number
}

/** A paged list reply: rows of R. */
export type ListReply<R> = ReplyEnvelope<never, R>

const results = enumeration({
  ok: { value: 0, text: '操作成功' },
  failed: { value: 1, text: '操作失败' },
  failedToo: { value: 2, text: '操作失败' },
  refused: { value: 3, text: '权限不足' },
})

export const RESULT = results.values
/** What a reply without a message of its own says. */
export const resultText = results.text
