import { RESULT } from '@/api'
import { failToast } from '@/components/feedback'
import { useSmsCountdown, type SmsCountdownOptions } from '@/components/useSmsCountdown'
import { useSubmit } from '@/components/useSubmit'
import { useWhileShown } from '@/components/whileShown'
import type { Reply } from '../sides'

/** A get-code button: one request a tap; it counts down only once its code is on the way, and a refusal says why. */
export function useCodeButton(request: () => Reply, options?: SmsCountdownOptions) {
  const countdown = useSmsCountdown(options)
  const asking = useSubmit()
  const whileShown = useWhileShown()
  function tap(): void {
    if (!countdown.enabled.value) return
    void asking.run(async () => {
      const reply = await whileShown(request())
      if (!reply) return
      if (reply.result === RESULT.ok) countdown.start()
      else failToast(reply.message || '验证码发送失败')
    })
  }
  return { text: countdown.text, enabled: countdown.enabled, busy: asking.busy, tap }
}
