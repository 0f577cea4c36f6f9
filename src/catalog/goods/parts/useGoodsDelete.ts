import { deleteSellerGoods } from '@/catalog/api'
import { wrote } from '@/components/replies'
import { confirm, successToast } from '@/components/feedback'
import { useSubmit } from '@/components/useSubmit'

/**
 * Delete of one goods record after its confirmation; `reload` runs only after the back-end has
 * deleted it, so the reloaded list no longer has it.
 */
export function useGoodsDelete(reload: () => void) {
  const { busy, run } = useSubmit()
  async function Del(sellerGoodsId: number): Promise<void> {
    if (busy.value) return
    if (!(await confirm('标题', '确定要删除该商品型号吗？'))) return
    await run(async () => {
      if (!wrote(await deleteSellerGoods(sellerGoodsId))) return
      successToast('删除成功')
      reload()
    })
  }
  return { busy, Del }
}
