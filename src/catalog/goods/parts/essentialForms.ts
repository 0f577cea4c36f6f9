/** The two start-work essential screens and how they differ. */
export type EssentialFormRoute = 'Needtostartwork' | 'EditNeedtostartwork'

export interface EssentialFormKind {
  mode: 'add' | 'edit'
  title: string
  /** The picture hint, one entry per line. */
  hint: readonly string[]
  submitText: string
  /** Where a save leads; the back arrow of both leads to the hub. */
  afterSave: 'UploadProduct' | 'ProductModification'
}

export const ESSENTIAL_FORMS: Record<EssentialFormRoute, EssentialFormKind> = {
  Needtostartwork: {
    mode: 'add',
    title: '开工必备',
    hint: ['图片要求：一张完整照三张细节照，光线充足。', '禁止上传违法违规产品。'],
    submitText: '提交',
    afterSave: 'UploadProduct',
  },
  EditNeedtostartwork: {
    mode: 'edit',
    title: '修改开工必备产品',
    hint: ['图片要求：一张广告图，光线充足。禁止上传违法违规产品。'],
    submitText: '确定提交',
    afterSave: 'ProductModification',
  },
}
