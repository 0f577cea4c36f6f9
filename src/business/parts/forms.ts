import { successToast } from '@/components/feedback'
import { wrote } from '@/components/replies'
import { useSubmit } from '@/components/useSubmit'
import { useWhileShown } from '@/components/whileShown'
import type { Reply } from '../api'

/**
 * A form's one write: one request per tap; the success toast and the next screen only when the
 * reply says it worked, otherwise its message shows and the form keeps what was typed. Taps stay
 * ignored until the next screen shows, so a saved record is not sent again meanwhile.
 */
export function useSave() {
  const whileShown = useWhileShown()
  const { busy, run } = useSubmit()
  function save(request: () => Reply, done: string, then: () => Promise<unknown>): void {
    void run(async () => {
      if (!wrote(await whileShown(request()))) return
      successToast(done)
      await then()
    })
  }
  return { busy, save }
}
