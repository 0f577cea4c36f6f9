import { describe, expect, it } from 'vitest'
import { buildRoutes } from '@/app/routes'
import { REQUIRE_AUTH } from '@/app/routeNames'

describe('route table', () => {
  const routes = buildRoutes()

  it('has 133 entries under 132 names, each path "/" + name', () => {
    expect(routes).toHaveLength(133)
    const names = routes.map((r) => r.name).filter(Boolean)
    expect(new Set(names).size).toBe(132)
    for (const r of routes.slice(2)) expect(r.path).toBe(`/${String(r.name)}`)
  })

  it('guards exactly Busclassification, shopcart and my', () => {
    const guarded = routes.filter((r) => r.meta?.requireAuth).map((r) => r.name)
    expect(guarded.sort()).toEqual(['Busclassification', 'my', 'shopcart'])
    expect([...REQUIRE_AUTH].sort()).toEqual(['Busclassification', 'my', 'shopcart'])
  })
})
