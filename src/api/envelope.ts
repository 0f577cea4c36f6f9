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

export const RESULT = { ok: 0, failed: 1, failedToo: 2, refused: 3 } as const
