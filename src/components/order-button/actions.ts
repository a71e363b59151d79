import { computed, onMounted, ref, useTemplateRef, type InjectionKey } from 'vue'
import { appState } from '@/app/appState'
import { notice } from '@/app/notice'
import { flagOn } from '@/common/flags'
import { pictureAddresses } from '@/common/read'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo } from '@/runtime'
import { server, ServerCallError, type RequestRecord, type ServerReply } from '@/server'
import { t } from '@/texts'
import { restockUrl, shownButtons, targetUrl, text } from './buttons'
import { scanToShip, useOrderConfig } from './orderConfig'
import type { CloseReason, Loose, OrderRecord } from './types'

export interface OrderActionsProps {
  item: OrderRecord
  isyc: Loose
  tag: Loose
}

export interface OrderActionsEvents {
  refresh(): void
  continuePay(item: OrderRecord): void
}

/** Cancel (button 1, `closeOrder`) or close (button 11, `setDdclosed`), set at each opening. */
export type ReasonMode = 'cancel' | 'close'

/** What the busy action is: a button code, or the confirm button of one of the popups. */
export type BusyKey = string | 'reason' | 'refusal'

/** What the component uses of `previewImage`, its template ref "viewer". */
export interface ProofViewer {
  open(target: number | string): void
}

/** The review's toast stays this long before the host is asked to reload. */
export const REVIEW_REFRESH_DELAY = 1500

const isReason = (row: unknown): row is CloseReason =>
  typeof row === 'object' && row !== null && 'id' in row

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The state and the actions of one `orderButton`, which its sheets share. */
export type OrderActions = ReturnType<typeof useOrderActions>
export const ORDER_ACTIONS: InjectionKey<OrderActions> = Symbol('order actions')

/** The state and the actions of one `orderButton`. */
export function useOrderActions(props: OrderActionsProps, events: OrderActionsEvents) {
  const config = useOrderConfig()
  const busy = ref<BusyKey | null>(null)
  const reasonOpen = ref(false)
  const refusalOpen = ref(false)
  const reasons = ref<CloseReason[]>([])
  /** the chosen reason's id as text; each opening starts again from the first reason id */
  // no reason is preselected: a tap meant for the button below must not confirm one
  const chosenId = ref('')
  const mode = ref<ReasonMode>('cancel')
  /** the refusal reason being typed; each opening starts empty */
  const refusalText = ref('')
  const themeColor = ref('')
  onMounted(() => (themeColor.value = appState.primaryColor))

  const viewer = useTemplateRef<ProofViewer>('viewer')

  const buttons = computed(() => shownButtons(props.item.btn))
  /** the pictures of the payment proof, for the viewer of button 15 */
  const proofPictures = computed(() => pictureAddresses(props.item.paypic))
  const showsProof = computed(() => buttons.value.some((b) => b.code === '15'))
  const chosenReason = computed(() =>
    reasons.value.find((r) => text(r.id).trim() === chosenId.value.trim()),
  )
  const reasonHeading = computed(() =>
    t(mode.value === 'cancel' ? 'order_button.qsqxdd' : 'order_button.qsgbdd'),
  )

  const ddid = () => text(props.item.ddid)
  const write = (fields: RequestRecord) =>
    server.shop_a({ ...fields, ddid: ddid(), dlid: appState.dlid, brand: appState.brand })

  /**
   * Runs one action with the component busy from the tap until the action has had its reply
   * (and its follow-up): taps meanwhile do nothing. A failed call has been shown centrally and
   * ends the action with nothing changed.
   */
  async function busyWith(key: BusyKey, work: () => Promise<void>): Promise<void> {
    if (busy.value !== null) return
    busy.value = key
    try {
      await work()
    } catch (error) {
      if (!(error instanceof ServerCallError)) throw error
    } finally {
      busy.value = null
    }
  }

  async function confirmed(contentKey: string): Promise<boolean> {
    const answer = await showModal({
      title: t('common.ts'),
      content: t(`order_button.${contentKey}`),
      confirmText: t('common.qd'),
      cancelText: t('common.qx'),
      showCancel: true,
    })
    return answer === 'confirm'
  }

  /** The one-button dialog with the reply's `info`; closing it asks the host to reload. */
  async function resultDialog(reply: ServerReply): Promise<void> {
    await notice(text(reply.info))
    reasonOpen.value = false
    refusalOpen.value = false
    appState.isEdit = true
    events.refresh()
  }

  function confirmThenWrite(code: string, contentKey: string, fields: RequestRecord) {
    return busyWith(code, async () => {
      if (!(await confirmed(contentKey))) return
      await resultDialog(await write(fields))
    })
  }

  function openReasons(code: string, next: ReasonMode) {
    return busyWith(code, async () => {
      const reply = await server.shop({
        type: 'getcloserslist',
        fenlei: 1,
        dlid: appState.dlid,
        brand: appState.brand,
      })
      reasons.value = Array.isArray(reply.data) ? reply.data.filter(isReason) : []
      mode.value = next
      chosenId.value = ''
      reasonOpen.value = true
    })
  }

  function confirmReason() {
    return busyWith('reason', async () => {
      const reason = chosenReason.value
      if (!reason) return
      const reply = await write({
        type: mode.value === 'close' ? 'setDdclosed' : 'closeOrder',
        isyc: text(props.isyc),
        note: reason.default,
      })
      await resultDialog(reply)
    })
  }

  function confirmRefusal() {
    if (busy.value !== null) return
    const note = refusalText.value.trim()
    if (!note) {
      showToast({ title: t('order_button.qtxyy'), icon: 'none' })
      return
    }
    return busyWith('refusal', async () => {
      await resultDialog(await write({ type: 'refundBack', note }))
    })
  }

  function agreeRefund(code: string) {
    return busyWith(code, async () => {
      if (!(await confirmed('qrtytk'))) return
      const terms = await write({ type: 'refundAgreeInfo' })
      const answer = await showModal({
        title: t('common.ts'),
        content: text(terms.info),
        confirmText: t('common.qd'),
        cancelText: t('common.qx'),
        showCancel: true,
      })
      if (answer !== 'confirm') return
      await resultDialog(await write({ type: 'refundAgree' }))
    })
  }

  function cancelRefund(code: string) {
    return busyWith(code, async () => {
      if (!(await confirmed('qrqxtk'))) return
      const reply = await write({ type: 'refundCancel', isyc: text(props.isyc) })
      showToast({ title: text(reply.info), icon: 'none' })
      events.refresh()
    })
  }

  function review(code: string, checked: 1 | 2) {
    return busyWith(code, async () => {
      if (!(await confirmed('qrcz'))) return
      const reply = await write({ type: 'yunck_checked', checked })
      if (flagOn(reply.isfalse)) {
        const answer = await showModal({
          title: t('common.ts'),
          content: text(reply.info),
          confirmText: t('order_button.yjbc'),
          cancelText: t('order_button.gb'),
          showCancel: true,
        })
        if (answer === 'confirm') await navigateTo({ url: restockUrl(reply.carShopCode) })
        return
      }
      showToast({ title: text(reply.info), icon: 'none' })
      appState.isEdit = true
      await wait(REVIEW_REFRESH_DELAY)
      events.refresh()
    })
  }

  function open(code: string) {
    return busyWith(code, async () => {
      if (code === '12') await config.ready()
      const url = targetUrl(code, props.item, props, scanToShip(config.btnConfig.value))
      if (url) await navigateTo({ url })
    })
  }

  function viewProof() {
    if (proofPictures.value.length) viewer.value?.open(0)
  }

  /** A tap on a button of the row. */
  function tap(code: string): Promise<void> | void {
    if (busy.value !== null) return
    switch (code) {
      case '1':
        return openReasons(code, 'cancel')
      case '11':
        return openReasons(code, 'close')
      case '2':
        return events.continuePay(props.item)
      case '15':
        return viewProof()
      case '24':
        refusalText.value = ''
        refusalOpen.value = true
        return
      case '10':
        return confirmThenWrite(code, 'qryfk', { type: 'setDdhaveprice' })
      case '8':
        return confirmThenWrite(code, 'qrsh', { type: 'confirmDelivery', isyc: text(props.isyc) })
      case '19':
        return agreeRefund(code)
      case '23':
        return cancelRefund(code)
      case '25':
        return review(code, 1)
      case '26':
        return review(code, 2)
      default:
        return open(code)
    }
  }

  return {
    buttons,
    proofPictures,
    showsProof,
    busy,
    reasonOpen,
    refusalOpen,
    reasons,
    chosenId,
    chosenReason,
    mode,
    reasonHeading,
    refusalText,
    themeColor,
    tap,
    confirmReason,
    confirmRefusal,
  }
}
