import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import Home from './Home.vue'
import { REQUIRE_AUTH, SCREENS } from './routeNames'

type Loader = () => Promise<Component | { default: Component }>

// Each screen is its own chunk, fetched on first entry; a screen not written yet is a placeholder.
// Only screens: the shared parts, the home page's showcase and the shell are imported where used.
const screenFiles = import.meta.glob<{ default: Component }>([
  '/src/app/*.vue',
  '/src/catalog/**/*.vue',
  '/src/shopping/**/*.vue',
  '/src/orders/**/*.vue',
  '/src/account/**/*.vue',
  '/src/business/**/*.vue',
  '/src/money/**/*.vue',
  '/src/points/**/*.vue',
  '!/src/**/parts/**',
  '!/src/shopping/showcase/**',
  '!/src/app/{Home,App,LgFooter,Placeholder}.vue',
])

/** The files the screens are found among. */
export const screenFilePaths: readonly string[] = Object.keys(screenFiles)

const placeholder: Loader = () => import('./Placeholder.vue')

export function screenLoader(folder: string, name: string): Loader {
  const prefix = `/src/${folder}/`
  const screen = Object.entries(screenFiles).find(([f]) => f.startsWith(prefix) && f.endsWith(`/${name}.vue`))
  return screen?.[1] ?? placeholder
}

export function buildRoutes(): RouteRecordRaw[] {
  const routes: RouteRecordRaw[] = [
    { path: '/', name: 'Home', component: Home },
    // Same page under a second address; navigation by the name Home resolves to "/".
    { path: '/Home', component: Home },
  ]
  for (const [folder, names] of Object.entries(SCREENS)) {
    for (const name of names) {
      routes.push({
        path: `/${name}`,
        name,
        component: screenLoader(folder, name),
        meta: REQUIRE_AUTH.has(name) ? { requireAuth: true } : {},
      })
    }
  }
  return routes
}
