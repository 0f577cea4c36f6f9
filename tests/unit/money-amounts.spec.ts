/*
 * Checks the money and report helpers as plain functions, using tables of input and expected text
 * without opening a screen.
 */
import { describe, expect, it } from 'vitest'
import { balanceText, lineProduct, lineTotal, withdrawProblem } from '@/money/amounts'
import { gradeText, timeFormat } from '@/money/parts/reports'

describe('report arithmetic', () => {
  // Plain floating point would make 0.1 × 3 come out as 0.30000000000000004; the result must be
  // exact with two decimals. Input that is not a number gives '--'.
  it.each([
    ['0.1', 3, '0.30'],
    ['2', 3, '6.00'],
    ['1.5', 3, '4.50'],
    ['10.20', 3, '30.60'],
    ['0.07', 100, '7.00'],
    [19.99, '7', '139.93'],
    ['-1.25', 2, '-2.50'],
    ['abc', 2, '--'],
    ['1', '', '--'],
    [null, 1, '--'],
  ])('%j × %j shows %s', (amount, quantity, shown) => {
    expect(lineProduct(amount, quantity)).toBe(shown)
  })

  // A given total is kept even where the product differs: 0.33 × 3 is 0.99, but '1.00' is shown. A
  // missing or empty total falls back to the product.
  it.each([
    ['1.00', '0.33', 3, '1.00'],
    ['72', '24', 3, '72.00'],
    ['-0.50', '-0.17', 3, '-0.50'],
    [undefined, '0.1', 3, '0.30'],
    ['', '0.1', 3, '0.30'],
  ])('the line total %j wins over %j × %j: %s', (total, unit, quantity, shown) => {
    expect(lineTotal(total, unit, quantity)).toBe(shown)
  })

  // Grades count from 0 and show one higher. Null and '' must not be read as 0.
  it.each([
    [0, '1 级'],
    ['4', '5 级'],
    [8, '9 级'],
    [9, ''],
    [null, ''],
    ['', ''],
  ])('grade %j shows %j', (grade, shown) => {
    expect(gradeText(grade)).toBe(shown)
  })

  it.each([
    [['2020', '03', '05'], '2020-3-5'],
    [['2020', '10', '09'], '2020-10-9'],
  ])('a picked date %j is sent as %s', (parts, sent) => {
    expect(timeFormat(parts)).toBe(sent)
  })
})

describe('withdrawal amount', () => {
  // Checks run in order: blank, format, zero, balance. The full balance may be withdrawn; an
  // unknown one refuses.
  it.each([
    ['', '1280.50', '提现金额不能为空'],
    ['  ', '1280.50', '提现金额不能为空'],
    ['abc', '1280.50', '提现金额必须是数字，最多两位小数'],
    ['1e3', '1280.50', '提现金额必须是数字，最多两位小数'],
    ['-5', '1280.50', '提现金额必须是数字，最多两位小数'],
    ['1.005', '1280.50', '提现金额必须是数字，最多两位小数'],
    ['0', '1280.50', '提现金额必须大于0'],
    ['1280.51', '1280.50', '提现金额不能大于余额'],
    ['100', undefined, '提现金额不能大于余额'],
    ['1280.50', '1280.50', null],
    ['1280.5', 1280.5, null],
    ['100.00', '1280.50', null],
    ['0.01', '0.01', null],
  ])('%j against a balance of %j: %s', (typed, balance, problem) => {
    expect(withdrawProblem(typed, balance)).toBe(problem)
  })

  it.each([
    ['1180.5', '1180.50'],
    [1180.5, '1180.50'],
    ['0', '0.00'],
    [undefined, ''],
  ])('a balance of %j shows %j', (value, shown) => {
    expect(balanceText(value)).toBe(shown)
  })
})
