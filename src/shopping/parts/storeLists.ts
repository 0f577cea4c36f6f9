import type { LocationQuery, Router } from 'vue-router'
import type { ListReply } from '@/api'
import { getSellerGoodsFourClassifyList, getSellerGoodsList, getSellerGoodsThreeClassifyList } from '@/catalog/api'
import { APPROVED, CHANNEL, coverPicture, type SellerGoods, type SellerGoodsThreeClassify } from '@/catalog/records'
import { pushNamed, type RouteValues } from '@/components/params'
import { getHomePageFourClassifyList, getHomePageGoodsList, getHomePageThreeClassifyList } from '@/shopping/api'
import type { HomePageFourClassify } from '@/shopping/records'
import { openGoodsDetail } from './detailLinks'

/** One row of a storefront list, as every list draws it. */
export interface StoreRow {
  key: string | number
  picture: string
  /** The first line is the name. */
  lines: readonly string[]
  /** A small "加入购物车" under the lines; tapping it is tapping the row. */
  cartButton: boolean
  /** A tap on the row; null: it does nothing. */
  open: ((router: Router) => unknown) | null
}

/** What a list request is made of. */
export interface ListContext {
  /** The trade of the tab (0 on screens without tabs). */
  trade: number
  /** The search text; null until the field first changes. */
  text: string | null
  query: LocationQuery
  values: RouteValues
}

export interface StoreListVariant {
  /** A title bar; null: the white search header instead. */
  title: ((ctx: ListContext) => string) | null
  back: (router: Router, ctx: ListContext) => unknown
  /** A search field under the title bar, with a person icon beside it on the member's screen. */
  filterField: { personIcon: boolean } | null
  /** `strip`: every tap asks for the trade again; `tabs`: a tab loads when first shown. */
  trades: 'strip' | 'tabs' | null
  /**
   * `paged`: page after page while rows remain; `whole`: one request of up to its rows, the list
   * finished 500 ms after it first asks; `cards`: that one request on mount, without a list control.
   */
  loading: 'paged' | 'whole' | 'cards'
  refreshable: boolean
  /** Seller rows show a taller picture. */
  pictureHeight: number
  /** False while the list has nothing to ask for (no search yet, no parent): it stays empty. */
  asks: (ctx: ListContext) => boolean
  fetch: (ctx: ListContext, page: number) => Promise<ListReply<StoreRow> | null>
}

const MEMBER_PAGE = 10
const WHOLE_PANE = 100

/** A query value as text: the first of repeated keys, "" when absent. */
export function queryText(query: LocationQuery, key: string): string {
  const v = query[key]
  const first = Array.isArray(v) ? v[0] : v
  return typeof first === 'string' ? first : ''
}

const valueText = (values: RouteValues, key: string): string => (values[key] === undefined ? '' : String(values[key]))

async function rowsAs<R>(request: Promise<ListReply<R> | null>, row: (r: R) => StoreRow): Promise<ListReply<StoreRow> | null> {
  const reply = await request
  if (!reply) return null
  const { rows, ...rest } = reply
  return rows ? { ...rest, rows: rows.map(row) } : rest
}

type Goods = Pick<SellerGoods, 'sellerGoodsId' | 'sellerGoodsPic' | 'sellerGoodsName' | 'sellerGoodsPrice' | 'sellerGoodsModel' | 'sellerGoodsSpecs' | 'sellerGoodsColor' | 'sellerGoodsLength'>
type Three = Pick<SellerGoodsThreeClassify, 'sellerGoodsThreeClassifyId' | 'sellerGoodsThreeClassifyPic' | 'sellerGoodsThreeClassifyName' | 'sellerGoodsThreeClassifyPriceRange' | 'sellerGoodsTwoClassify'>
type Four = Pick<
  HomePageFourClassify,
  | 'sellerGoodsFourClassifyId'
  | 'sellerGoodsFourClassifyPic'
  | 'sellerGoodsFourClassifyName'
  | 'sellerGoodsFourClassifyPriceRange'
  | 'sellerId'
  | 'sellerGoodsOneClassify'
  | 'sellerGoodsTwoClassify'
  | 'sellerGoodsThreeClassifyId'
>

const row = (key: number, picture: string, lines: string[], open: StoreRow['open'], cartButton = false): StoreRow => ({ key, picture, lines, cartButton, open })

/** The `type` a four-level list is opened with names the list its back arrow returns to. */
const FOUR_LIST_CALLER = { startWork: '1', quickOrder: '2' } as const
const FOUR_LIST_BACK: Partial<Record<string, string>> = { [FOUR_LIST_CALLER.startWork]: '/productKaigong', [FOUR_LIST_CALLER.quickOrder]: '/productThree' }

/** The four-level list of a parent, by address. */
const openFourList = (query: Record<string, string>) => (router: Router) => router.push({ path: '/productFourList', query })

// The seller's search opens the preview of the row's channel; another channel's row opens nothing.
const SEARCH_PREVIEW: Partial<Record<number, string>> = { [CHANNEL.classified]: 'businessClassXQ', [CHANNEL.quickOrder]: 'KuaiSuClassXQ' }

function memberSearchRow(r: Four): StoreRow {
  return row(r.sellerGoodsFourClassifyId, coverPicture(r.sellerGoodsFourClassifyPic), [`名称：${r.sellerGoodsFourClassifyName}`, `价格区间：${r.sellerGoodsFourClassifyPriceRange}`], (router) => openGoodsDetail(router, r), true)
}

function sellerSearchRow(r: Four): StoreRow {
  const preview = SEARCH_PREVIEW[Number(r.sellerGoodsOneClassify)]
  const open = preview
    ? (router: Router) =>
        pushNamed(router, preview, {
          sellerGoodsTwoClassify: '',
          sellerGoodsThreeClassifyId: r.sellerGoodsThreeClassifyId,
          sellerGoodsFourClassifyId: r.sellerGoodsFourClassifyId,
        })
    : null
  return { ...memberSearchRow(r), open }
}

const searched = (ctx: ListContext) => ctx.text !== null

// What most lists are; each entry below names what it changes.
const MEMBER_LIST = { filterField: null, trades: null, loading: 'paged', refreshable: false, pictureHeight: 80, asks: () => true } as const
const SELLER_LIST = { ...MEMBER_LIST, loading: 'whole', pictureHeight: 95 } as const
const SEARCH_HEADER = { ...MEMBER_LIST, title: null, refreshable: true, asks: searched } as const

/** The member's storefront lists and the seller's display-only twins, by route name. */
export const STORE_LISTS = {
  productKaigong: {
    ...MEMBER_LIST,
    title: () => '开工必备',
    back: (router) => pushNamed(router, 'MemberHome'),
    filterField: { personIcon: true },
    // Typing lists the essentials whose name holds the text, as on the seller's twin.
    fetch: (ctx, page) =>
      rowsAs(
        getHomePageGoodsList(
          { page, rows: MEMBER_PAGE },
          ctx.text === null
            ? { sellerGoodsOneClassify: CHANNEL.startWork, sellerGoodsTwoClassify: '', sellerGoodsModel: '', sellerGoodsFourClassifyVerifyStatus: APPROVED, sellerGoodsVerifyStatus: APPROVED }
            : { sellerGoodsName: ctx.text, sellerGoodsOneClassify: CHANNEL.startWork, sellerGoodsFourClassifyVerifyStatus: APPROVED, sellerGoodsVerifyStatus: APPROVED },
        ),
        (g: Goods) =>
          row(
            g.sellerGoodsId,
            coverPicture(g.sellerGoodsPic),
            [g.sellerGoodsName, g.sellerGoodsPrice],
            // Start-work essentials have no four-level classes: the list opened lists nothing.
            openFourList({ oneId: String(CHANNEL.startWork), twoId: '', threeId: String(g.sellerGoodsId), type: FOUR_LIST_CALLER.startWork, title: g.sellerGoodsName }),
          ),
      ),
  },
  KaiGong: {
    ...SELLER_LIST,
    title: () => '开工必备',
    back: (router) => router.push('/'),
    filterField: { personIcon: false },
    refreshable: true,
    fetch: (ctx) =>
      rowsAs(
        getSellerGoodsList(
          { page: 1, rows: WHOLE_PANE },
          ctx.text === null
            ? { sellerGoodsOneClassify: CHANNEL.startWork, sellerGoodsFourClassifyVerifyStatus: APPROVED, sellerGoodsVerifyStatus: APPROVED }
            : { sellerGoodsName: ctx.text, sellerGoodsOneClassify: CHANNEL.startWork, sellerGoodsVerifyStatus: APPROVED },
        ),
        (g: Goods) =>
          row(
            g.sellerGoodsId,
            coverPicture(g.sellerGoodsPic),
            [`名称：${g.sellerGoodsName}`, `型号：${g.sellerGoodsModel}`, `规格：${g.sellerGoodsSpecs}`, `颜色：${g.sellerGoodsColor}`, `长度：${g.sellerGoodsLength}`],
            (router) => pushNamed(router, 'KaiGongXQ', { sellerGoodsId: g.sellerGoodsId }),
          ),
      ),
  },
  productThree: {
    ...MEMBER_LIST,
    title: () => '快速下单',
    back: (router) => pushNamed(router, 'MemberHome'),
    trades: 'strip',
    fetch: (ctx, page) =>
      rowsAs(
        getHomePageThreeClassifyList({ page, rows: MEMBER_PAGE }, { sellerGoodsOneClassify: CHANNEL.quickOrder, sellerGoodsTwoClassify: ctx.trade }),
        (t: Three) =>
          row(
            t.sellerGoodsThreeClassifyId,
            t.sellerGoodsThreeClassifyPic,
            [t.sellerGoodsThreeClassifyName, t.sellerGoodsThreeClassifyPriceRange],
            openFourList({ oneId: String(CHANNEL.quickOrder), twoId: String(t.sellerGoodsTwoClassify), threeId: String(t.sellerGoodsThreeClassifyId), type: FOUR_LIST_CALLER.quickOrder, title: t.sellerGoodsThreeClassifyName }),
          ),
      ),
  },
  KuaiSu: {
    ...SELLER_LIST,
    title: () => '快速下单',
    back: (router) => router.push('/'),
    trades: 'tabs',
    fetch: (ctx) =>
      rowsAs(
        getSellerGoodsThreeClassifyList({ page: 1, rows: WHOLE_PANE }, { sellerGoodsOneClassify: CHANNEL.quickOrder, sellerGoodsTwoClassify: ctx.trade }),
        (t: Three) =>
          row(
            t.sellerGoodsThreeClassifyId,
            t.sellerGoodsThreeClassifyPic,
            [`商品名称：${t.sellerGoodsThreeClassifyName}`, `价格区间：${t.sellerGoodsThreeClassifyPriceRange}`],
            (router) =>
              pushNamed(router, 'KuaiSuClass', {
                sellerGoodsTwoClassify: ctx.trade,
                sellerGoodsThreeClassifyId: t.sellerGoodsThreeClassifyId,
                sellerGoodsThreeClassifyName: t.sellerGoodsThreeClassifyName,
              }),
          ),
      ),
  },
  productFourList: {
    ...MEMBER_LIST,
    title: (ctx) => queryText(ctx.query, 'title'),
    back: (router, ctx) => {
      const caller = FOUR_LIST_BACK[queryText(ctx.query, 'type')]
      return caller ? router.push(caller) : pushNamed(router, 'MemberHome')
    },
    // Without its parent (an address typed by hand) the list has nothing to show.
    asks: (ctx) => queryText(ctx.query, 'threeId').trim() !== '',
    fetch: (ctx, page) => {
      const q = (key: string) => queryText(ctx.query, key)
      return rowsAs(
        getHomePageFourClassifyList(
          { page, rows: MEMBER_PAGE },
          { sellerGoodsOneClassify: q('oneId'), sellerGoodsTwoClassify: q('twoId'), sellerGoodsThreeClassifyId: q('threeId'), sellerGoodsFourClassifyVerifyStatus: APPROVED },
        ),
        (r: Four) =>
          row(r.sellerGoodsFourClassifyId, coverPicture(r.sellerGoodsFourClassifyPic), [r.sellerGoodsFourClassifyName, r.sellerGoodsFourClassifyPriceRange], (router) =>
            router.push({
              path: '/productDetail',
              query: { goodsId: String(r.sellerGoodsFourClassifyId), oneId: q('oneId'), twoId: q('twoId'), threeId: q('threeId'), title: q('title'), types: q('type') },
            }),
          ),
      )
    },
  },
  KuaiSuClass: {
    ...SELLER_LIST,
    title: () => '快速下单',
    back: (router) => pushNamed(router, 'KuaiSu'),
    loading: 'cards',
    // Its values live in memory only: after a reload it shows its empty state.
    asks: (ctx) => valueText(ctx.values, 'sellerGoodsThreeClassifyId') !== '',
    fetch: (ctx) =>
      rowsAs(
        getSellerGoodsFourClassifyList(
          { page: 1, rows: MEMBER_PAGE },
          {
            sellerGoodsFourClassifyVerifyStatus: APPROVED,
            sellerGoodsOneClassify: CHANNEL.quickOrder,
            sellerGoodsTwoClassify: valueText(ctx.values, 'sellerGoodsTwoClassify'),
            sellerGoodsThreeClassifyId: valueText(ctx.values, 'sellerGoodsThreeClassifyId'),
          },
        ),
        (r: Four) =>
          row(
            r.sellerGoodsFourClassifyId,
            coverPicture(r.sellerGoodsFourClassifyPic),
            [`商品名称：${r.sellerGoodsFourClassifyName}`, `价格区间：${r.sellerGoodsFourClassifyPriceRange}`],
            (router) =>
              pushNamed(router, 'KuaiSuClassXQ', {
                sellerGoodsOneClassify: CHANNEL.quickOrder,
                sellerGoodsFourClassifyId: r.sellerGoodsFourClassifyId,
                sellerGoodsTwoClassify: r.sellerGoodsTwoClassify,
                sellerGoodsThreeClassifyId: r.sellerGoodsThreeClassifyId,
              }),
            true,
          ),
      ),
  },
  onSearcha: {
    ...SEARCH_HEADER,
    back: (router) => router.push('/MemberHome'),
    fetch: (ctx, page) =>
      rowsAs(getHomePageFourClassifyList({ page, rows: MEMBER_PAGE }, { sellerGoodsFourClassifyName: ctx.text ?? '', sellerGoodsVerifyStatus: APPROVED }), memberSearchRow),
  },
  onSearch: {
    ...SEARCH_HEADER,
    back: (router) => router.push('/'),
    fetch: (ctx, page) =>
      // The shop's own list holds classes of every state; the preview shows what buyers find.
      rowsAs(
        getSellerGoodsFourClassifyList(
          { page, rows: MEMBER_PAGE },
          { sellerGoodsFourClassifyName: ctx.text ?? '', sellerGoodsVerifyStatus: APPROVED, sellerGoodsFourClassifyVerifyStatus: APPROVED },
        ),
        sellerSearchRow,
      ),
  },
} as const satisfies Record<string, StoreListVariant>

export type StoreListScreen = keyof typeof STORE_LISTS
