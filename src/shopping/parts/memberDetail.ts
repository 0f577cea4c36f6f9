// What the member's goods detail changes of the detail parts the seller's previews show as they are.
export const MEMBER_DETAIL = {
  carousel: { indicatorColor: '#fff' },
  summary: {
    assurances: [
      '15天内可无理由退货（不影响二次销售且不含砂石砖水泥类材料）',
      '产品本身质量有问题，可无理由退货',
      '单笔满5999元（不含砂石转水泥类），免运费',
    ],
  },
  // The member closes the popup by its cross only, and sees only the headings that have chips.
  popup: { closeOnClickOverlay: false, hideEmpty: true },
} as const

/** What the add checks, in this order, before it sends. */
export const ADD_NEEDS = [
  { kind: 'specs', text: '请选择商品规格' },
  { kind: 'colors', text: '请选择商品颜色' },
  { kind: 'lengths', text: '请选择商品尺寸' },
] as const
