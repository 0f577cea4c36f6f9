/** Where a browser reads the catalog: the seller's own lists, or the buyer lists of the member's shop. */
export type CatalogReads = 'seller' | 'buyer'

/** What a tap on a card opens: the seller's class preview, or the member's goods detail by address. */
export type CardTarget = 'businessClassXQ' | 'productDetail' | null

/** What differs between the editable class browser, the read-only one on the seller's tab bar and the member's. */
export interface BrowserVariant {
  reads: CatalogReads
  /** A back arrow to the hub; the tab-bar browsers have none. */
  backTo: 'Product' | null
  /** The tab bar under the browser, and the member-bar item it lights ('' lights none). */
  footer: { msg: string } | null
  /** "+" buttons, the long press on a row, and "删除" / "编辑" on the cards. */
  editable: boolean
  cardOpens: CardTarget
  /** Height of a card's picture, px. */
  pictureHeight: number
  /** Trades whose cards stay until the reply to a sidebar tap replaces them. */
  keepCardsOnTap: readonly number[]
  /**
   * The preview hands back a class, whose cards the opening tab shows on its first load, and the
   * highlighted row; without one no row is highlighted (the others open on row 0).
   */
  honoursHandBack: boolean
  /** Trades whose tab load shows the first class's cards, a handed-back class or not. */
  firstClassTrades: readonly number[]
}

export const BROWSER_VARIANTS = {
  ClassifiedGoods: {
    reads: 'seller',
    backTo: 'Product',
    footer: null,
    editable: true,
    cardOpens: null,
    pictureHeight: 95,
    keepCardsOnTap: [],
    honoursHandBack: false,
    firstClassTrades: [],
  },
  Busclassification: {
    reads: 'seller',
    backTo: null,
    footer: { msg: '' },
    editable: false,
    cardOpens: 'businessClassXQ',
    pictureHeight: 90,
    keepCardsOnTap: [0],
    honoursHandBack: true,
    firstClassTrades: [0],
  },
  Memberclassification: {
    reads: 'buyer',
    backTo: null,
    footer: { msg: 'pro' },
    editable: false,
    cardOpens: 'productDetail',
    pictureHeight: 90,
    keepCardsOnTap: [0, 1, 2, 3, 4, 5],
    honoursHandBack: false,
    firstClassTrades: [],
  },
} as const satisfies Record<string, BrowserVariant>

export type BrowserScreen = keyof typeof BROWSER_VARIANTS
