import type { ListReply } from '@/api'
import { refused, useRowDelete } from '@/components/replies'
import { usePagedList } from '@/components/usePagedList'
import { useWhileShown } from '@/components/whileShown'
import type { Reply } from '../api'

/** A list of the shop's records that pages until all are shown, with their delete. */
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
  const { busy: deleting, onDelete } = useRowDelete(list, key, remove)

  return { list, whileShown, deleting, onDelete }
}
