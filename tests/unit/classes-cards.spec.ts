/*
 * Mounts the class list screen against a scripted backend that returns one class row, then checks
 * which picture its card draws. The cases differ in nothing but the row's semicolon-separated
 * picture list. Sign-in is set up before each mount, and the screen is unmounted and mocks are
 * restored after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import CommodityDetails from '@/catalog/classes/CommodityDetails.vue'
import { fakeBackend, openScreen, signInOwner } from './harness'

enableAutoUnmount(afterEach)
beforeEach(signInOwner)
afterEach(() => vi.restoreAllMocks())

describe('class card thumbnail', () => {
  it.each([
    ['a.png;b.png;;', 'a.png'],
    ['a.png', 'a.png'],
    // Slot 1 is the cover: an empty one leaves the card without a picture.
    [';b.png', undefined],
    [';;c.png;', undefined],
    [';;;', undefined],
    ['', undefined],
  ])('of the picture list %j is %s', async (pictures, shown) => {
    const rows = [{ sellerGoodsFourClassifyId: 7, sellerGoodsFourClassifyName: 'F7', sellerGoodsFourClassifyPriceRange: '20-60', sellerGoodsFourClassifyPic: pictures }]
    fakeBackend({ 'sellerGoodsFourClassify/getSellerGoodsFourClassifyList': { result: 0, rows } }, { get: { result: 0, data: {} } })
    const { wrapper } = await openScreen(CommodityDetails, 'CommodityDetails', { sellerGoodsThreeClassifyId: 3, sellerGoodsTwoClassify: 0 })
    const card = wrapper.get('.class-card')
    expect(card.text()).toContain('20-60')
    const img = card.find('img')
    // An absent img and an img without a src both read as undefined. For ";b.png" slot 1 is empty,
    // so b.png must not move up into the card.
    expect(img.exists() ? img.attributes('src') : undefined).toBe(shown)
  })
})
