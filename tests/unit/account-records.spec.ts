/*
 * Checks, with tables of input and expected output, how stored account codes turn into what is
 * shown or allowed: levels, professions, seller authentication, the account-period right and sex.
 * The tables mix numbers with numeric strings and with absent values.
 */
import { describe, expect, it } from 'vitest'
import { hasAccountPeriodRight, levelOfGrade, professionText, sellerAuthState, sexText } from '@/account/records'

describe('account enumerations', () => {
  // A grade shows as itself plus one, so 2 gives '3' and '4' gives '5'; 9 and -1 come back
  // unchanged.
  it.each([
    [0, '1'],
    [2, '3'],
    [8, '9'],
    ['4', '5'],
    [9, '9'],
    [-1, '-1'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('grade %j shows level %j', (grade, level) => {
    expect(levelOfGrade(grade)).toBe(level)
  })

  it.each([
    [0, '普通客户'],
    [6, '设计工作室'],
    ['4', '装修公司'],
    [7, ''],
    [null, ''],
  ])('profession %j shows %j', (value, text) => {
    expect(professionText(value)).toBe(text)
  })

  it.each([
    [null, 'never'],
    ['', 'never'],
    [0, 'review'],
    ['1', 'review'],
    [2, 'authenticated'],
    [3, 'refused'],
  ] as const)('seller authentication %j is %s', (status, state) => {
    expect(sellerAuthState(status)).toBe(state)
  })

  // Among these values only zero, as number or string, denies the right; undefined grants it.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [undefined, true],
  ])('account-period right %j: %s', (payType, right) => {
    expect(hasAccountPeriodRight(payType)).toBe(right)
  })

  it.each([
    [1, '女'],
    ['0', '男'],
    ['', ''],
  ])('sex %j shows %j', (v, text) => {
    expect(sexText(v)).toBe(text)
  })
})
