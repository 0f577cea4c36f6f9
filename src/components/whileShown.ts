import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * The reply guard of a screen: `whileShown(request)` settles as the request does while the screen
 * (the component or effect scope that made the guard) lives, and never once it is gone, so no code
 * after the await runs for a screen that was left.
 */
export function useWhileShown() {
  let shown = true
  if (getCurrentScope()) onScopeDispose(() => (shown = false))
  const never = <T>() => new Promise<T>(() => undefined)
  return function whileShown<T>(request: Promise<T>): Promise<T> {
    return request.then(
      (reply) => (shown ? reply : never<T>()),
      (error: unknown) => (shown ? Promise.reject(error) : never<T>()),
    )
  }
}
