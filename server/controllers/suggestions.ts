/*
 * Takes suggestions from sellers and members, one controller for each role, and stores each as a
 * row stamped with the server's clock. Both forms share one content rule: at most 200 characters,
 * with line breaks allowed. The owner of a row is what shopScope or memberScope returns.
 */
import { memberScope, shopScope } from '../auth.ts'
import { insertRow } from '../catalog/records.ts'
import { defineController } from '../controller.ts'
import { f, memberField, shopField } from '../http/fields.ts'
import { ok } from '../reply.ts'

const content = (label: string) => f.text(label, { max: 200, multiline: true })

// The suggestion forms of both roles; what becomes of them is the back office's business.
export default [
  defineController('sellerSuggestions', { role: 'seller' }, (b) => ({
    saveAddSellerSuggestions: b.write({ ...shopField, sellerSuggestionsContent: content('意见内容') }, ({ caller, values: v, db }) => {
      // The staff id is taken from the caller and is not a form field, so a form cannot put a
      // suggestion in a colleague's name.
      insertRow(db, 'sellerSuggestions', {
        sellerId: shopScope(caller, v.sellerId),
        sellerPersonnelId: caller.sellerPersonnelId,
        sellerSuggestionsContent: v.sellerSuggestionsContent,
        sellerSuggestionsCreateTime: Date.now(),
      })
      return ok({ message: '提交成功' })
    }),
  })),
  defineController('memberSuggestions', { role: 'member' }, (b) => ({
    saveAddMemberSuggestions: b.write({ ...memberField, memberSuggestionsContent: content('意见内容') }, ({ caller, values: v, db }) => {
      insertRow(db, 'memberSuggestions', {
        memberId: memberScope(caller, v.memberId),
        memberSuggestionsContent: v.memberSuggestionsContent,
        memberSuggestionsCreateTime: Date.now(),
      })
      return ok({ message: '提交成功' })
    }),
  })),
]
