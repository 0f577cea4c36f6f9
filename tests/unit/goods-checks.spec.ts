/*
 * Tests the two form checks, which take the form's values and return the text of the first
 * problem, or null when the form may be saved. Each case starts from a complete form and overrides
 * a few fields, so the expected text also fixes the order in which the fields are examined.
 */
import { describe, expect, it } from 'vitest'
import { memberLevels } from '@/catalog/records'
import { essentialFormProblem, modelFormProblem } from '@/catalog/goods/parts/checks'

/**
 * The keys come from memberLevels, so a level added there is filled here too. The amounts fall
 * from 30 by one per level and all pass the check. The cast restores the key names that
 * Object.fromEntries loses.
 */
const prices = Object.fromEntries(memberLevels.map((l, i) => [l.field, String(30 - i)])) as Record<(typeof memberLevels)[number]['field'], string>
const FILLED = {
  sellerGoodsModel: 'DN20',
  sellerGoodsSpecs: 'DN20*en2.8',
  sellerGoodsColor: '白色',
  sellerGoodsLength: '4M/根',
  ...prices,
  sellerGoodsCostPrice: '12.5',
}

describe('goods-model form checks', () => {
  // The order is class, model, specs, colour, length, prices, cost. All prices are tested for
  // emptiness before one is tested as an amount, so 'abc' in level one with level nine empty
  // reports the empty price. '1e3' is refused even though Number would read it as 1000.
  it.each([
    ['no four-level class', false, {}, '商品四级分类不能为空'],
    ['everything empty', false, { sellerGoodsModel: '', sellerGoodsCostPrice: '' }, '商品四级分类不能为空'],
    ['model empty', true, { sellerGoodsModel: '', sellerGoodsSpecs: '' }, '商品型号不能为空'],
    ['specs empty', true, { sellerGoodsSpecs: '', sellerGoodsLength: '' }, '商品规格不能为空'],
    ['colour empty', true, { sellerGoodsColor: '' }, '商品颜色不能为空'],
    ['length empty', true, { sellerGoodsLength: '' }, '商品长度不能为空'],
    ['only 五级会员 empty', true, { sellerGoodsFiveLevelPrice: '' }, '商品价格不能为空'],
    ['a price empty and another bad', true, { sellerGoodsOneLevelPrice: 'abc', sellerGoodsNineLevelPrice: '' }, '商品价格不能为空'],
    ['a price that is no amount', true, { sellerGoodsThreeLevelPrice: 'abc' }, '三级会员价格必须是不小于0且最多两位小数的金额'],
    ['a negative price', true, { sellerGoodsOneLevelPrice: '-1' }, '一级会员价格必须是不小于0且最多两位小数的金额'],
    ['three decimals', true, { sellerGoodsTwoLevelPrice: '1.005' }, '二级会员价格必须是不小于0且最多两位小数的金额'],
    ['a bad price before an empty cost', true, { sellerGoodsEightLevelPrice: '1e3', sellerGoodsCostPrice: '' }, '八级会员价格必须是不小于0且最多两位小数的金额'],
    ['cost empty', true, { sellerGoodsCostPrice: '' }, '商品成本不能为空'],
    ['cost no amount', true, { sellerGoodsCostPrice: '十元' }, '商品成本必须是不小于0且最多两位小数的金额'],
  ])('%s → the first toast', (_case, chosen, change, toast) => {
    expect(modelFormProblem(chosen, { ...FILLED, ...change })).toBe(toast)
  })

  // Only a truly empty text counts as missing, so a single blank passes as a model. Zero is a
  // valid amount.
  it('passes blanks in the texts and whole or two-decimal amounts', () => {
    expect(modelFormProblem(true, { ...FILLED, sellerGoodsModel: ' ', sellerGoodsOneLevelPrice: '0', sellerGoodsCostPrice: '0.50' })).toBeNull()
  })
})

describe('start-work form checks', () => {
  // Both prices are empty here and the 'add' case without changes still returns null, so on this
  // form they are optional and checked only when filled.
  const essential = { sellerGoodsModel: 'KG-01', sellerGoodsSpecs: '标准', sellerGoodsColor: '本色', sellerGoodsLength: '1个', sellerGoodsPrice: '', sellerGoodsCostPrice: '' }
  // The mode changes the wording for an empty text field, while the amount messages read the same
  // in both modes.
  it.each([
    ['add', { sellerGoodsModel: '', sellerGoodsLength: '' }, '商品型号不能为空'],
    ['add', { sellerGoodsLength: '' }, '商品长度不能为空'],
    ['edit', { sellerGoodsSpecs: '' }, '请修改商品规格在提交'],
    ['edit', { sellerGoodsColor: '' }, '请修改商品颜色在提交'],
    ['add', { sellerGoodsPrice: 'abc' }, '商品价格必须是不小于0且最多两位小数的金额'],
    ['edit', { sellerGoodsCostPrice: '-2' }, '商品成本必须是不小于0且最多两位小数的金额'],
    ['add', {}, null],
  ] as const)('%s with %j → %s', (mode, change, toast) => {
    expect(essentialFormProblem(mode, { ...essential, ...change })).toBe(toast)
  })
})
