/*
 * Checks the route table for its size, names, paths and guarded entries, and that the screen files
 * found match the names declared for their folder.
 */
import { describe, expect, it } from 'vitest'
import { buildRoutes, screenFilePaths } from '@/app/routes'
import { REQUIRE_AUTH, SCREENS } from '@/app/routeNames'

describe('route table', () => {
  const routes = buildRoutes()

  it('has 133 entries under 132 names, each path "/" + name', () => {
    expect(routes).toHaveLength(133)
    // Unnamed entries drop out and repeated names collapse in the Set, so there can be fewer names
    // than entries.
    const names = routes.map((r) => r.name).filter(Boolean)
    expect(new Set(names).size).toBe(132)
    // The first two entries are exempt from the path rule.
    for (const r of routes.slice(2)) expect(r.path).toBe(`/${String(r.name)}`)
  })

  it('guards exactly Busclassification, shopcart and my', () => {
    const guarded = routes.filter((r) => r.meta?.requireAuth).map((r) => r.name)
    expect(guarded.sort()).toEqual(['Busclassification', 'my', 'shopcart'])
    expect([...REQUIRE_AUTH].sort()).toEqual(['Busclassification', 'my', 'shopcart'])
  })

  it('finds screens only among files named after a route of their folder', () => {
    // The slash before the name demands the full file name, so a file called Oldmy.vue would not
    // pass for my.
    const named = (file: string) =>
      Object.entries(SCREENS).some(([folder, names]) => file.startsWith(`/src/${folder}/`) && (names as readonly string[]).some((n) => file.endsWith(`/${n}.vue`)))
    expect(screenFilePaths.filter((file) => !named(file))).toEqual([])
    // Every screen written is among them, and the home page's showcase is not.
    expect(screenFilePaths).toEqual(expect.arrayContaining(['/src/shopping/MemberHome.vue', '/src/catalog/classes/ClassifiedGoods.vue']))
    expect(screenFilePaths.some((file) => file.includes('/showcase/') || file.includes('/parts/'))).toBe(false)
  })
})
