import type { ReplyEnvelope } from '@/api'
import { RESULT, resultText } from '@/api'
import { confirm, successToast, toast } from '@/components/feedback'
import { useSubmit } from '@/components/useSubmit'
import { useWhileShown } from '@/components/whileShown'

// A refusal (a staff member without the class permission, another shop's record) shows the
// server's own message; a transport failure was logged already and shows nothing.

/** What a reply that did not succeed says: its own message, or its result's label. */
export function refusalText(reply: ReplyEnvelope<unknown, unknown>): string {
  return reply.message || resultText(reply.result) || '操作失败'
}

/** True for a reply that did not succeed; its message (or its result's label) is shown. */
export function refused(reply: ReplyEnvelope<unknown, unknown>): boolean {
  if (reply.result === RESULT.ok) return false
  toast(refusalText(reply))
  return true
}

/** The rows of a list reply, or none when it failed or was refused. */
export function rowsOf<R>(reply: ReplyEnvelope<unknown, R> | null): R[] {
  if (!reply || refused(reply)) return []
  return reply.rows ?? []
}

/** The record of a reply, or undefined when it failed or was refused. */
export function dataOf<T>(reply: ReplyEnvelope<T, unknown> | null): T | undefined {
  if (!reply || refused(reply)) return undefined
  return reply.data ?? undefined
}

/** A write worked only when the reply says so; otherwise its message is shown and nothing moves. */
export function wrote(reply: ReplyEnvelope<unknown, unknown> | null): boolean {
  return !!reply && !refused(reply)
}

/**
 * A delete asked for in a dialog: one request per confirmed tap; only a delete that worked shows
 * "删除成功" (unless `saysDone` is false: the list's change says it) and reloads what showed the
 * record. A refused delete shows its message either way.
 */
export function useConfirmedDelete({ saysDone = true }: { saysDone?: boolean } = {}) {
  const { busy, run } = useSubmit()
  async function remove(title: string, message: string, request: () => Promise<ReplyEnvelope<unknown, unknown> | null>, reload: () => unknown) {
    if (busy.value || !(await confirm(title, message))) return
    const reply = await run(request)
    if (!wrote(reply ?? null)) return
    if (saysDone) successToast('删除成功')
    void reload()
  }
  return { busy, remove }
}

/**
 * A delete from a paged list: one request per tap; a delete that worked says "删除成功", takes its
 * row out and asks for the page again, so a row that moved up into it is not skipped.
 */
export function useRowDelete<R, K>(
  list: { refill(remove: (row: R) => boolean): void; load(): Promise<boolean> },
  key: (row: R) => K,
  remove: (id: K) => Promise<ReplyEnvelope<unknown, unknown> | null>,
) {
  const whileShown = useWhileShown()
  const { busy, run } = useSubmit()
  function onDelete(row: R): void {
    void run(async () => {
      if (!wrote(await whileShown(remove(key(row))))) return
      successToast('删除成功')
      list.refill((shown) => key(shown) === key(row))
      void list.load()
    })
  }
  return { busy, onDelete }
}
