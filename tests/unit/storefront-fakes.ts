import { vi } from 'vitest'

// Stand-ins for the endpoint functions the storefront screens call; each test file mocks the modules with them.
export const shopping = {
  getHomePageThreeClassifyList: vi.fn(),
  getHomePageFourClassifyList: vi.fn(),
  getHomePageGoodsList: vi.fn(),
}

export const catalog = {
  getSellerGoodsThreeClassifyList: vi.fn(),
  getSellerGoodsFourClassifyList: vi.fn(),
  getSellerGoodsList: vi.fn(),
  editSellerGoodsFourClassify: vi.fn(),
  editSellerGoods: vi.fn(),
}

export const feedback = { toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn(), confirm: vi.fn() }
