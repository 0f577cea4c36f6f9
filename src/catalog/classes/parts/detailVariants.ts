/** What differs between the class detail views: their bar, their name-and-price block and where back leads. */
export interface DetailVariant {
  title: string
  /** `cell`: the name as a large cell with the price as its label; `line`: the name, then a red price line. */
  summary: 'cell' | 'line'
  priceLabel: (priceRange: string) => string
  /** The browser the back arrow opens on the class's trade and parent. */
  backTo: 'Busclassification' | 'KuaiSuClass'
  /** The class browser's sidebar row, received and handed back. */
  handsBackRow: boolean
}

export const DETAIL_VARIANTS = {
  businessClassXQ: {
    title: '分类详情',
    summary: 'cell',
    priceLabel: (range) => `￥${range}/根`,
    backTo: 'Busclassification',
    handsBackRow: true,
  },
  KuaiSuClassXQ: {
    title: '商品详情',
    summary: 'line',
    priceLabel: (range) => `￥ ${range} `,
    backTo: 'KuaiSuClass',
    handsBackRow: false,
  },
} as const satisfies Record<string, DetailVariant>

export type DetailScreen = keyof typeof DETAIL_VARIANTS
