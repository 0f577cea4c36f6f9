/** What differs between the editable class browser and the read-only one on the seller's tab bar. */
export interface BrowserVariant {
  /** A back arrow to the hub; the tab-bar browser has none. */
  backTo: 'Product' | null
  /** The seller's tab bar under the browser. */
  footer: boolean
  /** "+" buttons, the long press on a row, and "删除" / "编辑" on the cards. */
  editable: boolean
  /** Height of a card's picture, px. */
  pictureHeight: number
  /** Trades whose cards stay until the reply to a sidebar tap replaces them. */
  keepCardsOnTap: readonly number[]
  /** The preview hands back a class and a row, which the opening tab shows on its first load. */
  honoursHandBack: boolean
}

export const BROWSER_VARIANTS = {
  ClassifiedGoods: {
    backTo: 'Product',
    footer: false,
    editable: true,
    pictureHeight: 95,
    keepCardsOnTap: [],
    honoursHandBack: false,
  },
  Busclassification: {
    backTo: null,
    footer: true,
    editable: false,
    pictureHeight: 90,
    keepCardsOnTap: [0],
    honoursHandBack: true,
  },
} as const satisfies Record<string, BrowserVariant>

export type BrowserScreen = keyof typeof BROWSER_VARIANTS
