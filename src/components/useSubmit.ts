import { ref } from 'vue'

/** One tap, one request: further taps are ignored while the request is in flight. */
export function useSubmit() {
  const busy = ref(false)
  async function run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await work()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
