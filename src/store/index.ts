import { defineStore } from 'pinia'
import { shallowRef } from 'vue'

/** A record handed from a list to the next screen; the placeholder before any hand-off. */
export type ProductItem = Record<string, unknown>

export const useStore = defineStore('main', () => {
  // shallowRef: the store keeps the very record it is given, not a reactive copy.
  const productItem = shallowRef<ProductItem>({ pro: '1' })
  function setProductItem(item: ProductItem): void {
    productItem.value = item
  }
  return { productItem, setProductItem }
})
