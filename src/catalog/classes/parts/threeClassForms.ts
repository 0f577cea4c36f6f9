import { CHANNEL, type Channel } from '../../records'

export type ThreeClassFormName = 'AddThreeClass' | 'AddQuickorder' | 'EditClassSanJi' | 'EditQuickorder'

export interface ThreeClassVariant {
  channel: Extract<Channel, typeof CHANNEL.classified | typeof CHANNEL.quickOrder>
  title: string
  /** Edit screens load the class named by the route and save it back. */
  edit: boolean
  /** Where the save control sits: a button under the form, or "保存" in the navigation bar. */
  save: 'button' | 'navBar'
  /** The edit request of this screen carries the shop's sellerId. */
  sendsShop: boolean
  /** The list this screen is opened from and returns to. */
  list: 'ClassifiedGoods' | 'Quickorder'
  /** After a save the list opens on the class's trade, or as from the hub. */
  afterSaveWithTrade: boolean
  back: 'pushWithTrade' | 'replaceWithTrade' | 'history'
  canDelete: boolean
}

/** How the four three-level class screens differ; everything else is one form. */
export const THREE_CLASS_FORMS: Record<ThreeClassFormName, ThreeClassVariant> = {
  AddThreeClass: {
    channel: CHANNEL.classified,
    title: '三级分类管理',
    edit: false,
    save: 'button',
    sendsShop: true,
    list: 'ClassifiedGoods',
    afterSaveWithTrade: true,
    back: 'pushWithTrade',
    canDelete: false,
  },
  AddQuickorder: {
    channel: CHANNEL.quickOrder,
    title: '三级分类管理',
    edit: false,
    save: 'button',
    sendsShop: true,
    list: 'Quickorder',
    afterSaveWithTrade: true,
    back: 'pushWithTrade',
    canDelete: false,
  },
  EditClassSanJi: {
    channel: CHANNEL.classified,
    title: '编辑三级分类',
    edit: true,
    save: 'navBar',
    sendsShop: true,
    list: 'ClassifiedGoods',
    afterSaveWithTrade: false,
    back: 'replaceWithTrade',
    canDelete: true,
  },
  EditQuickorder: {
    channel: CHANNEL.quickOrder,
    title: '编辑三级分类管理',
    edit: true,
    save: 'button',
    sendsShop: false,
    list: 'Quickorder',
    afterSaveWithTrade: false,
    back: 'history',
    canDelete: false,
  },
}
