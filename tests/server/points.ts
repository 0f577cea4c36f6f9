import type { LocalServices } from '../../server/app.ts'
import { call, demoTokens, freshServices, type DemoUser } from './helpers.ts'

/** Fresh services and the named users' tokens, for a file that starts afresh every test. */
export async function pointsFixture<K extends DemoUser>(who: readonly K[]): Promise<{ local: LocalServices; tokens: Record<K, string> }> {
  const local = await freshServices()
  return { local, tokens: await demoTokens(local, who) }
}

/** The receiver as the detail screen sends it after choosing member 1's first saved address. */
export const RECEIVER = {
  memberReceiverAddressName: '王建国',
  memberReceiverAddressTelephone: '13900000001',
  memberReceiverAddressProvince: '北京市',
  memberReceiverAddressCity: '北京市',
  memberReceiverAddressCounty: '朝阳区',
  memberReceiverAddressDetailAddress: '建国路88号 现代城5号楼1单元1201',
}

/** A redemption as the detail screen posts it. */
export const redeemAs = (local: LocalServices, token: string, fields: Record<string, string | number>) =>
  call(local, 'memberIntegralOrder/buyIntegralGoods', { token, ...RECEIVER, ...fields }, 'form')
