import { ok, signedIn, type OpTable } from '../handler'
import type { Loose } from '../world-shape'

/** One way in which an approved account becomes active. */
export interface ActivationWay {
  payid: Loose
  payname: string
  paysay: string
}

export const activationWays: readonly ActivationWay[] = [
  { payid: 1, payname: '购买商品', paysay: '选购任意商品并完成支付，账号即可激活' },
  { payid: 2, payname: '在线充值', paysay: '向账户余额充值任意金额，到账后账号即可激活' },
  { payid: 3, payname: '购买云仓', paysay: '在云仓进货并完成支付，账号即可激活' },
]

// Only lists the ways: the account becomes active through the order or top-up a way leads to,
// so nothing here touches the account's activation state.
export const activationOps: OpTable = {
  'view/getjihuofs': signedIn(() => ok(activationWays.map((way) => ({ ...way })))),
}
