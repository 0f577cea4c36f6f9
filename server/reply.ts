/** The reply envelope every endpoint answers with. */
export interface Reply {
  result: 0 | 1 | 2 | 3
  message?: string
  data?: unknown
  rows?: unknown[]
  total?: number
}

export function ok(fields: Omit<Reply, 'result'> = {}): Reply {
  return { result: 0, message: fields.message ?? '', ...fields }
}

export function page(rows: unknown[], total: number, message = ''): Reply {
  return { result: 0, message, rows, total }
}

/** Bad input: answered with result 1 (or 2) and a message; nothing is changed. */
export class BadInput extends Error {
  constructor(
    message: string,
    readonly result: 1 | 2 = 1,
  ) {
    super(message)
  }
}

/** The caller may not do this: answered with result 3. */
export class Refused extends Error {}

export function replyForError(err: unknown): Reply | null {
  if (err instanceof BadInput) return { result: err.result, message: err.message }
  if (err instanceof Refused) return { result: 3, message: err.message }
  return null
}
