import { memberScope, shopScope } from '../auth.ts'
import { defineController, type Context } from '../controller.ts'
import { memberField, shopField } from '../http/fields.ts'
import { makePolicy } from '../oss/policy.ts'
import { ok } from '../reply.ts'
import { identityDir } from '../identity/pictures.ts'

/**
 * Upload policies: each lets the caller post one kind of picture straight to the object store,
 * under a folder of its own kind and user. The staff gate applies by controller as everywhere.
 */
function policyReply(ctx: Context, dir: string) {
  const { ossAccessId, ossAccessSecret } = ctx.services.secrets
  const host = ctx.services.ossBase(ctx.request).replace(/\/$/, '')
  return ok({ data: makePolicy({ accessId: ossAccessId, secret: ossAccessSecret, host, dir }) })
}

/** One policy action per kind of picture, named after it. */
function policies<C>(kinds: readonly string[], make: (kind: string) => C): Record<string, C> {
  return Object.fromEntries(kinds.map((k) => [`saveUpload${k.charAt(0).toUpperCase()}${k.slice(1)}`, make(k)]))
}

const sellerPolicies = (controller: string, kinds: readonly string[], ownerOnly = false) =>
  defineController(controller, { role: 'seller' }, (b) =>
    policies(kinds, (kind) =>
      b.read(shopField, (ctx) => policyReply(ctx, dirOf(ctx, kind, `seller${shopScope(ctx.caller, ctx.values.sellerId)}`)), { ownerOnly }),
    ),
  )

/** Identity papers go under the account's own random folder, inside its usual one. */
const IDENTITY_KINDS = new Set(['IdCardFontPic', 'IdCardBackPic', 'BusinessLicencePic'].flatMap((k) => [`seller${k}`, `member${k}`]))
const dirOf = (ctx: Context, kind: string, owner: string) =>
  IDENTITY_KINDS.has(kind) ? identityDir(ctx.db, ctx.caller, kind) : `${kind}/${owner}/`

export default [
  sellerPolicies('sellerGoodsThreeClassify', ['sellerGoodsThreeClassifyPic']),
  sellerPolicies('sellerGoodsFourClassify', ['sellerGoodsFourClassifyPic', 'sellerGoodsFourClassifyAdPic']),
  sellerPolicies('sellerGoods', ['sellerGoodsPic', 'sellerGoodsAdPic']),
  // The owner's head image and identity papers are the owner's to replace.
  sellerPolicies('sellers', ['sellerHeadImg', 'sellerIdCardFontPic', 'sellerIdCardBackPic', 'sellerBusinessLicencePic'], true),
  sellerPolicies('sellerBankCard', ['sellerBankCardFontPic', 'sellerBankCardBackPic']),
  sellerPolicies('sellerIntegralGoods', ['sellerIntegralGoodsPic']),
  defineController('members', { role: 'member' }, (b) =>
    policies(['memberHeadImg', 'memberIdCardFontPic', 'memberIdCardBackPic', 'memberBusinessLicencePic'], (kind) =>
      b.read(memberField, (ctx) => policyReply(ctx, dirOf(ctx, kind, `member${memberScope(ctx.caller, ctx.values.memberId)}`))),
    ),
  ),
]
