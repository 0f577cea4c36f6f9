import { memberScope, requireSeller, shopScope } from '../auth.ts'
import { defineController, type Context, type Handler } from '../controller.ts'
import { makePolicy } from '../oss/policy.ts'
import { ok } from '../reply.ts'

/**
 * Upload policies: each lets the caller post one kind of picture straight to the object store,
 * under a folder of its own kind and user. The staff gate applies by controller as everywhere.
 */
function policyReply(ctx: Context, dir: string) {
  const { ossAccessId, ossAccessSecret } = ctx.services.secrets
  const host = ctx.services.ossBase(ctx.request).replace(/\/$/, '')
  return ok({ data: makePolicy({ accessId: ossAccessId, secret: ossAccessSecret, host, dir }) })
}

function forSeller(kind: string): Handler {
  return (ctx) => {
    requireSeller(ctx.caller)
    return policyReply(ctx, `${kind}/seller${shopScope(ctx.caller, ctx.fields)}/`)
  }
}

function forMember(kind: string): Handler {
  return (ctx) => policyReply(ctx, `${kind}/member${memberScope(ctx.caller, ctx.fields)}/`)
}

export default [
  defineController('sellerGoodsThreeClassify', {
    saveUploadSellerGoodsThreeClassifyPic: forSeller('sellerGoodsThreeClassifyPic'),
  }),
  defineController('sellerGoodsFourClassify', {
    saveUploadSellerGoodsFourClassifyPic: forSeller('sellerGoodsFourClassifyPic'),
    saveUploadSellerGoodsFourClassifyAdPic: forSeller('sellerGoodsFourClassifyAdPic'),
  }),
  defineController('sellerGoods', {
    saveUploadSellerGoodsPic: forSeller('sellerGoodsPic'),
    saveUploadSellerGoodsAdPic: forSeller('sellerGoodsAdPic'),
  }),
  defineController('sellers', {
    saveUploadSellerHeadImg: forSeller('sellerHeadImg'),
    saveUploadSellerIdCardFontPic: forSeller('sellerIdCardFontPic'),
    saveUploadSellerIdCardBackPic: forSeller('sellerIdCardBackPic'),
    saveUploadSellerBusinessLicencePic: forSeller('sellerBusinessLicencePic'),
  }),
  defineController('members', {
    saveUploadMemberHeadImg: forMember('memberHeadImg'),
    saveUploadMemberIdCardFontPic: forMember('memberIdCardFontPic'),
    saveUploadMemberIdCardBackPic: forMember('memberIdCardBackPic'),
    saveUploadMemberBusinessLicencePic: forMember('memberBusinessLicencePic'),
  }),
  defineController('sellerBankCard', {
    saveUploadSellerBankCardFontPic: forSeller('sellerBankCardFontPic'),
    saveUploadSellerBankCardBackPic: forSeller('sellerBankCardBackPic'),
  }),
  defineController('sellerIntegralGoods', {
    saveUploadSellerIntegralGoodsPic: forSeller('sellerIntegralGoodsPic'),
  }),
]
