/*
 * Checks that amounts turn into whole cents, add up without rounding and give null when the input
 * is unusable.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, parseCents, quantityOf, totalCents } from '@/shopping/money'

describe('money in cents', () => {
  // A third decimal is refused rather than rounded: `12.345` gives null.
  it.each([
    ['10.10', 1010],
    ['10.1', 1010],
    ['0.07', 7],
    [12, 1200],
    ['12.345', null],
    ['-1', null],
    ['abc', null],
    ['', null],
  ])('reads %j as %j cents', (text, cents) => {
    expect(parseCents(text)).toBe(cents)
  })

  it('multiplies and adds exactly', () => {
    expect(formatCents(totalCents([{ price: '10.10', quantity: 3 }])!)).toBe('30.30')
    // 2 × 1250 + 1 × 300 + 3 × 10 = 2830 cents; a quantity may be text.
    expect(formatCents(totalCents([{ price: '12.5', quantity: 2 }, { price: '3', quantity: '1' }, { price: '0.1', quantity: 3 }])!)).toBe('28.30')
    expect(formatCents(totalCents([])!)).toBe('0.00')
  })

  it.each([
    [[{ price: 'abc', quantity: 1 }]],
    [[{ price: '1.00', quantity: '' }]],
  ])('has no total when a price or a quantity is not a number: %j', (lines) => {
    // One unusable line voids the whole total.
    expect(totalCents(lines)).toBeNull()
  })

  it.each([['1', 1], [' 7 ', 7], ['0', null], ['1.5', null], ['', null]])('takes the quantity %j as %j', (text, n) => {
    expect(quantityOf(text)).toBe(n)
  })
})
