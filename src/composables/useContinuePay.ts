import { ref, shallowRef } from 'vue'
import { useDrawnOnOpen } from './useDrawnOnOpen'
import { appState } from '@/app/appState'
import type { PayWayChoice } from '@/app/payWay'
import { showModal, showToast } from '@/platform/feedback'
import type { PayOutcome, PayTarget } from '@/app/payment'
import { buildUrl, navigateTo, reLaunch, type PageQuery } from '@/runtime'
import { server, type ServerReply } from '@/server'
import { t } from '@/texts'
import type { Loose, OrderRecord } from '@/app/orderRecord'
import { notice } from '@/app/notice'

export const UPLOAD_DOCUMENTS = '/pages-center/upload-documents/upload-documents'
export const PAY_SUCCESS = '/pages-cart/pay-success/pay-success'

/** The toast of a finished Alipay payment stays this long before the result page opens. */
export const PAID_RELAUNCH_DELAY = 1500

export interface ContinuePayOptions {
  /** the namespace of the page's confirmation text `qrjxzf` */
  texts: 'order_list' | 'order_details'
  /** the host's cloud order flag: set, the order is paid as a cloud order */
  isyc(): string
  /** the query of the proof upload page when the way is an offline transfer */
  proofQuery(order: OrderRecord, reply: ServerReply): PageQuery
  /** the host reads its list or its order again */
  reload(): void
}

/** The payment hand-off, which loads with the first payment rather than with the page. */
const loadPayment = () => import('@/app/payment')

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Paying an unpaid order again (order button 2): the payment-way sheet, a confirmation, then
 * `continuetopay` (or `continuetopay_yc` for a cloud order) and the road its `paytype` names.
 * Busy from the confirmation until the road has ended; the hand-off is for the order's own id.
 */
export function useContinuePay(options: ContinuePayOptions) {
  const sheetOpen = ref(false)
  const sheetDrawn = useDrawnOnOpen(sheetOpen)
  const busy = ref(false)
  /** the order being paid, and the amount the chooser is given */
  const order = shallowRef<OrderRecord | null>(null)
  const amount = ref<Loose>(0)

  function start(row: OrderRecord, total: Loose | undefined): void {
    order.value = row
    amount.value = total ?? 0
    sheetOpen.value = true
    // the payment hand-off loads while the way is being chosen
    void loadPayment()
  }

  function closeAndReload(): void {
    sheetOpen.value = false
    options.reload()
  }

  async function byAlipay(target: PayTarget, isyc: string): Promise<void> {
    const { payWithAlipay } = await loadPayment()
    const outcome = await payWithAlipay(target)
    if (outcome.status === 'ended') return
    if (outcome.status === 'paid') {
      showToast({ title: t('submit_orders.zfcg'), icon: 'success' })
      await wait(PAID_RELAUNCH_DELAY)
      await reLaunch({ url: buildUrl(PAY_SUCCESS, { ddid: String(target.doid), isyc }) })
      return
    }
    await notice(outcome.info)
    closeAndReload()
  }

  async function byWechat(target: PayTarget): Promise<void> {
    const { payWithWechat } = await loadPayment()
    const outcome: PayOutcome = await payWithWechat(target)
    if (outcome.status === 'ended') return
    if (outcome.status === 'paid') {
      await notice(t('order_list.zfcg'))
      closeAndReload()
    } else await notice(outcome.unavailable ? outcome.errMsg : t('order_list.zfsb'))
  }

  async function pay(row: OrderRecord, payid: Loose): Promise<void> {
    const isyc = options.isyc()
    let reply: ServerReply
    try {
      reply = await server.shop_a({
        type: isyc ? 'continuetopay_yc' : 'continuetopay',
        ddid: row.ddid,
        payfsid: payid,
        dlid: appState.dlid,
        brand: appState.brand,
      })
    } catch {
      return
    }
    const target: PayTarget = { lx: isyc ? 3 : 2, doid: row.ddid ?? '' }
    switch (reply.paytype) {
      case 'alipay':
        return byAlipay(target, isyc)
      case 'wechat':
        return byWechat(target)
      case 'outline':
        sheetOpen.value = false
        await navigateTo({ url: buildUrl(UPLOAD_DOCUMENTS, options.proofQuery(row, reply)) })
        return
      default:
        await notice(reply.info)
        closeAndReload()
    }
  }

  /** The chooser's confirmation: no way chosen asks for one; else confirm, then pay. */
  async function confirmPayWay(choice: PayWayChoice): Promise<void> {
    // the sheet that calls this has loaded the ways' module already
    const { chosenWay } = await import('@/app/payWay')
    const row = order.value
    if (busy.value || !row) return
    const way = chosenWay(choice)
    if (!way) {
      await notice(t('confirm_order.qxzfkfs'))
      return
    }
    busy.value = true
    try {
      const answer = await showModal({
        title: t('common.ts'),
        content: t(`${options.texts}.qrjxzf`),
        confirmText: t('common.qd'),
        cancelText: t('common.qx'),
      })
      if (answer === 'confirm') await pay(row, way.payid)
    } finally {
      busy.value = false
    }
  }

  return { sheetOpen, sheetDrawn, busy, order, amount, start, confirmPayWay }
}
