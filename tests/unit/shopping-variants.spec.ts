/*
 * Runs the variant choice without a component, on three fake goods, and checks the options, the
 * goods found and the price. `choice` builds it with loaders that filter those goods and records
 * every lookup. `pick` then opens it, chooses the model, waits for that model's goods, makes the
 * other choices and waits for the lookup to settle. That order matters, because the other choices
 * are refused until a model is chosen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { toast } from '@/components/feedback'
import { useVariantChoice, type Choice } from '@/shopping/parts/useVariantChoice'
import type { HomePageGoods } from '@/shopping/records'

vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn(), confirm: vi.fn() }))
afterEach(() => vi.clearAllMocks())

/**
 * Only the three-level price differs between goods, so at grade 2 the price also tells which goods
 * was found.
 */
const goods = (id: number, model: string, specs: string, color: string, length: string, three: string) =>
  ({ sellerGoodsId: id, sellerId: 1, sellerGoodsModel: model, sellerGoodsSpecs: specs, sellerGoodsColor: color, sellerGoodsLength: length, sellerGoodsOneLevelPrice: '50.00', sellerGoodsThreeLevelPrice: three, sellerGoodsNineLevelPrice: '20.00' }) as unknown as HomePageGoods

// Two goods of one model and specs, told apart by colour and length only.
const CLASS = [goods(1, 'A', 'X', '白色', '4M', '29.00'), goods(2, 'A', 'X', '灰色', '6M', '41.00'), goods(3, 'B', 'X', '白色', '4M', '37.00')]
const reply = (rows: HomePageGoods[]) => Promise.resolve({ result: 0, rows, total: rows.length })

function choice(grade: unknown = 2) {
  const lookups: Choice[] = []
  // The scope owns the composable's reactive effects, as a component would. `run` is typed as
  // possibly undefined, hence the `!` after it.
  const scope = effectScope()
  const v = scope.run(() =>
    useVariantChoice(
      {
        classGoods: () => reply(CLASS),
        modelGoods: (m) => reply(CLASS.filter((g) => g.sellerGoodsModel === m)),
        lookup: (c) => {
          // Copied, so a later change to the choice cannot alter what was recorded.
          lookups.push({ ...c })
          return reply(CLASS.filter((g) => g.sellerGoodsModel === c.models && g.sellerGoodsSpecs === c.specs && g.sellerGoodsColor === c.colors && g.sellerGoodsLength === c.lengths))
        },
      },
      ref(grade),
    ),
  )!
  return { v, lookups }
}

async function pick(v: ReturnType<typeof choice>['v'], model: string, ...rest: [kind: 'specs' | 'colors' | 'lengths', value: string][]) {
  expect(await v.open()).toBe(true)
  v.choose('models', model)
  // Lets the goods of the chosen model arrive before the remaining choices are made.
  await flushPromises()
  for (const [kind, value] of rest) v.choose(kind, value)
  await v.settled()
}

describe('choosing a variant', () => {
  it('lists the first goods of each model before a model is chosen', async () => {
    const { v } = choice()
    await v.open()
    // One entry for each model, from goods 1 and goods 3. Equal texts are kept, so `X` appears
    // twice.
    expect(v.options.value).toEqual({ models: ['A', 'B'], specs: ['X', 'X'], colors: ['白色', '白色'], lengths: ['4M', '4M'] })
  })

  it.each([
    ['白色', '4M', 1, '29.00'],
    ['灰色', '6M', 2, '41.00'],
  ])('takes the goods whose four texts are chosen: %s %s', async (colour, length, id, price) => {
    const { v } = choice()
    await pick(v, 'A', ['specs', 'X'], ['colors', colour], ['lengths', length])
    expect(v.match.value?.sellerGoodsId).toBe(id)
    expect(v.price.value).toBe(price)
    expect(v.missing.value).toBe(false)
  })

  it('finds no goods for choices no goods has, and looks again when one of the four changes', async () => {
    const { v, lookups } = choice()
    // White exists only in 4M and 6M only in grey, so each choice is possible alone but not
    // together.
    await pick(v, 'A', ['specs', 'X'], ['lengths', '6M'], ['colors', '白色'])
    expect(v.match.value).toBeNull()
    expect(v.missing.value).toBe(true)
    // Only complete choices are looked up; changing the colour looks again.
    expect(lookups).toEqual([{ models: 'A', specs: 'X', colors: '白色', lengths: '6M' }])
    v.choose('colors', '灰色')
    await v.settled()
    expect(v.match.value?.sellerGoodsId).toBe(2)
  })

  // An empty grade counts as 0 and takes the one-level price. Grade 8 takes the nine-level price,
  // and 9 has none.
  it.each([
    ['', '50.00'],
    [0, '50.00'],
    [8, '20.00'],
    [9, undefined],
  ])('prices grade %j at %j', async (grade, price) => {
    const { v } = choice(grade)
    await pick(v, 'A', ['specs', 'X'], ['colors', '灰色'], ['lengths', '6M'])
    expect(v.price.value).toBe(price)
  })

  it('asks for a model before the other choices', async () => {
    const { v } = choice()
    await v.open()
    v.choose('lengths', '4M')
    expect(toast).toHaveBeenCalledWith('请选择商品数量')
    expect(v.chosen.lengths).toBe('')
  })

  it('a new model clears the other choices and what they found', async () => {
    const { v } = choice()
    await pick(v, 'A', ['specs', 'X'], ['colors', '灰色'], ['lengths', '6M'])
    v.choose('models', 'B')
    // The options of B load after the choice, so this polls until they are there; goods 3 is the
    // only one, with length 4M.
    await vi.waitFor(() => expect(v.options.value.lengths).toEqual(['4M']))
    expect(v.chosen).toEqual({ models: 'B', specs: '', colors: '', lengths: '' })
    expect(v.match.value).toBeNull()
  })
})
