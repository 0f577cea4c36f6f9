import { shallowRef, type Ref } from 'vue'
import type { Router } from 'vue-router'

/** Values handed to a screen with a navigation by name; they live in memory with that navigation only. */
export type RouteValues = Record<string, string | number | undefined>

interface Pending {
  name: string
  values: RouteValues
}

let pending: Pending | null = null
const current: Ref<RouteValues> = shallowRef({})

async function go(router: Router, name: string, values: RouteValues, replace: boolean) {
  const mine: Pending = { name, values: { ...values } }
  pending = mine
  const failure = await (replace ? router.replace({ name }) : router.push({ name }))
  // A navigation that did not land forgets its values, unless a newer one has put its own in place.
  if (pending === mine) pending = null
  return failure
}

/** Push a named route with route values (the router itself keeps only path parameters). */
export function pushNamed(router: Router, name: string, values: RouteValues = {}) {
  return go(router, name, values, false)
}

export function replaceNamed(router: Router, name: string, values: RouteValues = {}) {
  return go(router, name, values, true)
}

/** The values the current screen was opened with; empty after a reload or a visit by address. */
export function routeValues(): RouteValues {
  return current.value
}

/** Reactive form of routeValues, for templates. */
export function useRouteValues(): Readonly<Ref<RouteValues>> {
  return current
}

/** A route value as text; absent values come back as "". */
export function routeText(name: string): string {
  const v = current.value[name]
  return v === undefined ? '' : String(v)
}

export function installParamCarrier(router: Router): void {
  router.afterEach((to, _from, failure) => {
    // A navigation to the shown address, or one that was stopped or overtaken, leaves the screen's values alone.
    if (failure) return
    current.value = pending && pending.name === to.name ? pending.values : {}
    pending = null
  })
}
