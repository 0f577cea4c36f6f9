import type { ListReply } from '@/api'
import { successToast } from '@/components/feedback'
import { refused, wrote } from '@/components/replies'
import { usePagedList } from '@/components/usePagedList'
import { useSubmit } from '@/components/useSubmit'
import { useWhileShown } from '@/components/whileShown'
import type { Reply } from '../api'

/**
 * A list of the shop's records that pages until all are shown; a delete that worked takes its row
 * out and asks for the page again, so a row that moved up into it is not skipped.
 */
export function useRecordList<R>(fetch: (page: number) => Promise<ListReply<R> | null>, key: (row: R) => number, remove: (id: number) => Reply) {
  const whileShown = useWhileShown()
  const list = usePagedList<R>(
    async (page) => {
      const reply = await fetch(page)
      // A staff member without the right is told why the list stays empty.
      if (reply) refused(reply)
      return reply
    },
    { rowKey: key },
  )
  const deleting = useSubmit()

  function onDelete(row: R): void {
    void deleting.run(async () => {
      if (!wrote(await whileShown(remove(key(row))))) return
      successToast('删除成功')
      list.refill((shown) => key(shown) === key(row))
      void list.load()
    })
  }

  return { list, whileShown, deleting: deleting.busy, onDelete }
}
