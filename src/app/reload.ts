import { inject, type InjectionKey } from 'vue'

export const RELOAD_KEY: InjectionKey<() => void> = Symbol('reload')

/** The root view's reload operation, asked for by name. */
export function useReload(): () => void {
  return inject(RELOAD_KEY, () => undefined)
}
