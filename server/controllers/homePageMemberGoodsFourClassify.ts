import { defineController } from '../controller.ts'
import { buyerShop, fourClassById, fourClassList } from '../catalog/buyerCatalog.ts'

export default defineController('homePageMemberGoodsFourClassify', {
  getSellerGoodsFourClassifyList({ caller, fields, db }) {
    return fourClassList(db, buyerShop(caller, fields), fields)
  },

  editSellerGoodsFourClassify({ caller, fields, db }) {
    return fourClassById(db, buyerShop(caller, fields), fields)
  },
})
