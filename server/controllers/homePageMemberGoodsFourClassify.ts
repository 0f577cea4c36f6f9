/*
 * Gives sellers and members the approved four-level classes of one shop, as a filtered page or
 * singly by id.
 */
import { defineController } from '../controller.ts'
import { fourClassById, fourClassByIdFields, fourClassFields, fourClassList } from '../catalog/buyerCatalog.ts'

export default defineController('homePageMemberGoodsFourClassify', { role: 'both' }, (b) => ({
  getSellerGoodsFourClassifyList: b.read(fourClassFields, fourClassList),
  editSellerGoodsFourClassify: b.read(fourClassByIdFields, fourClassById),
}))
