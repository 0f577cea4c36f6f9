/*
 * Checks the pure functions that turn four picture slots into the semicolon-separated string the
 * backend stores, and back again, plus the reading of on/off flags. A slot's position carries
 * meaning, so empty slots keep their separators: a picture in slot 2 alone encodes as ";A;;".
 */
import { describe, expect, it } from 'vitest'
import { flagOn, picturesToSend, readSlots, type PictureState } from '@/catalog/classes/pictures'

const A = 'https://oss/a.png'
const B = 'https://oss/b.png'
const C = 'https://oss/c.png'
const blank = ['', '', '', '']
/**
 * Builds a state in which nothing is loaded, uploaded or touched. An override replaces a whole
 * slot array, so cases must spell out all four entries.
 */
const state = (s: Partial<PictureState>): PictureState => ({ loaded: blank, fresh: blank, loadedAd: '', freshAd: '', touched: false, ...s })

// An untouched add sends an empty string, while a touched add without list pictures sends ";;;".
// An edit sends the four-slot form even when untouched. In each slot a fresh picture beats the
// loaded one: loaded A, B with fresh C in slot 2 gives "A;C;;".
describe('four-slot picture encoding', () => {
  it.each([
    ['add, nothing uploaded', 'add', state({}), '', ''],
    ['add, slot 2 only', 'add', state({ fresh: ['', A, '', ''], touched: true }), `;${A};;`, ''],
    ['add, slots 1 and 3', 'add', state({ fresh: [A, '', B, ''], touched: true }), `${A};;${B};`, ''],
    ['add, a remove mark tapped with no picture left', 'add', state({ touched: true }), ';;;', ''],
    ['add, advertising picture only', 'add', state({ freshAd: C, touched: true }), ';;;', C],
    ['edit, two loaded pieces saved unchanged', 'edit', state({ loaded: [A, B, '', ''] }), `${A};${B};;`, ''],
    ['edit, nothing loaded and nothing new', 'edit', state({}), ';;;', ''],
    ['edit, the loaded advertising picture kept', 'edit', state({ loaded: ['', '', A, ''], loadedAd: B }), `;;${A};`, B],
    ['edit, a new picture wins over the loaded one', 'edit', state({ loaded: [A, B, '', ''], fresh: ['', C, '', ''] }), `${A};${C};;`, ''],
    ['edit, new advertising picture replaces the loaded one', 'edit', state({ loadedAd: A, freshAd: B }), ';;;', B],
  ] as const)('%s', (_, mode, s, pic, ad) => {
    expect(picturesToSend(mode, s)).toEqual({ sellerGoodsFourClassifyPic: pic, sellerGoodsFourClassifyAdPic: ad })
  })

  it.each([
    ['', ['', '', '', '']],
    [undefined, ['', '', '', '']],
    [`${A};${B}`, [A, B, '', '']],
    [`;${A};;`, ['', A, '', '']],
    [`${A};${B};${C};${A};${B}`, [A, B, C, A]],
  ])('reads %j into four slots', (list, slots) => {
    // Short or missing lists are padded to four entries, and a fifth entry is dropped.
    expect(readSlots(list)).toEqual(slots)
  })

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
    ['1', true],
    [undefined, true],
  ])('reads the flag %j as %s', (value, on) => {
    // Just 0, '0' and the empty string read as off among these cases; a missing flag counts as on.
    expect(flagOn(value)).toBe(on)
  })
})
