import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router'
import { isSignedIn } from '@/api/session'

export interface GuardInput {
  /** Full address (path and query) of the target, as written by the navigation. */
  toFullPath: string
  toRequiresAuth: boolean
  fromFullPath: string
  signedIn: boolean
}

/** true: proceed; a text: redirect to that address. */
export type GuardDecision = true | string

/** The one decision the guard takes for each navigation. */
export function decide(n: GuardInput): GuardDecision {
  if (n.toRequiresAuth) return n.signedIn ? true : '/Login'
  // Exact text: the lower-case "/login" opened by the logouts always proceeds.
  if (n.toFullPath === '/Login') return n.signedIn ? n.fromFullPath : true
  return true
}

export function guardInput(to: RouteLocationNormalized, from: RouteLocationNormalized): GuardInput {
  return {
    toFullPath: to.fullPath,
    toRequiresAuth: to.matched.some((r) => r.meta.requireAuth === true),
    fromFullPath: from.fullPath,
    signedIn: isSignedIn(),
  }
}

export function installGuard(router: Router): void {
  router.beforeEach((to, from): true | RouteLocationRaw => {
    const d = decide(guardInput(to, from))
    return d === true ? true : d
  })
}
