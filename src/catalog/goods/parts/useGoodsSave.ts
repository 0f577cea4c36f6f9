import type { Router } from 'vue-router'
import type { ReplyEnvelope } from '@/api'
import { replaceNamed } from '@/components/params'
import { wrote } from '@/components/replies'
import { successToast, toast } from '@/components/feedback'
import { useSubmit } from '@/components/useSubmit'

/**
 * The save of a goods form: a failed check is toasted and nothing is sent; one request per tap;
 * "添加成功" and the next screen only when the back-end stored the record. The next screen takes
 * the form's place, so going back does not reopen the submitted form.
 */
export function useGoodsSave(router: Router) {
  const { busy, run } = useSubmit()
  function save(problem: string | null, request: () => Promise<ReplyEnvelope | null>, next: string): void {
    if (problem) {
      toast(problem)
      return
    }
    void run(async () => {
      if (!wrote(await request())) return
      successToast('添加成功')
      void replaceNamed(router, next)
    })
  }
  return { busy, save }
}
