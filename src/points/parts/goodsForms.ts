import type { ReplyEnvelope } from '@/api'
import { saveAddSellerIntegralGoods, saveEditSellerIntegralGoods } from '../api'
import type { IntegralGoodsFields } from '../records'

/** What differs between adding and editing a points goods. */
export interface GoodsFormKind {
  title: string
  /** The edit reads the goods first and needs its id. */
  edit: boolean
  /** `stored`: the picture of this visit, "" for none. */
  save: (goodsId: string, values: IntegralGoodsFields, stored: string) => Promise<ReplyEnvelope | null>
  done: string
}

export const GOODS_FORMS = {
  AddIntegralMall: {
    title: '添加商品',
    edit: false,
    save: (_, values, stored) => saveAddSellerIntegralGoods(values, stored),
    done: '添加成功',
  },
  EditIntegralMall: {
    title: '修改商品',
    edit: true,
    // Without a picture of this visit the key is left out and the goods keeps its own.
    save: (goodsId, values, stored) => saveEditSellerIntegralGoods(goodsId, values, stored || undefined),
    done: '修改成功',
  },
} as const satisfies Record<string, GoodsFormKind>

export type GoodsFormRoute = keyof typeof GOODS_FORMS
