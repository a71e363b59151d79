import { ref } from 'vue'
import { appState } from '@/app/appState'
import { givenUpTotal, type CloudStockLine } from '@/app/cloudStock'
import { backAfterSave } from '@/app/setTimeBack'
import { notice } from '@/app/notice'
import { ports } from '@/common/ports'
import { showModal } from '@/platform/feedback'
import { server } from '@/server'
import { t } from '@/texts'

/**
 * Step 2 of the exchange: the lines given up (from step 1) and the request's number, made once
 * per visit so a retry after a failure sends the same number. Busy from the tap to the reply.
 */
export function useExchangeRequest() {
  const ddno = ports.random_No(2)
  const given: CloudStockLine[] = Array.isArray(appState.yuncangList)
    ? (appState.yuncangList as CloudStockLine[])
    : []
  const givenUp = givenUpTotal(given)
  const busy = ref(false)

  /** Sends the request for `wanted`; `ask` first asks for confirmation. */
  async function submit(wanted: readonly object[], ask: boolean): Promise<void> {
    if (busy.value) return
    if (!wanted.length) {
      await notice(t('yuncang_secondDiaohuo.qxzxydhdsp'))
      return
    }
    busy.value = true
    try {
      if (ask) {
        const answer = await showModal({
          title: t('common.ts'),
          content: t('yuncang_secondDiaohuo.qrdh'),
          confirmText: t('common.qd'),
          cancelText: t('common.qx'),
        })
        if (answer !== 'confirm') return
      }
      let info: unknown
      try {
        const reply = await server.shop_a({
          type: 'adjustInventory',
          oldcar: JSON.stringify(given),
          newcar: JSON.stringify(wanted),
          ddno,
          dlid: appState.dlid,
          brand: appState.brand,
        })
        info = reply.info
      } catch {
        // shown centrally; the choices stay for another try with the same number
        return
      }
      await notice(info)
      // closes step 2 and step 1
      await backAfterSave(2)
    } finally {
      busy.value = false
    }
  }

  return { ddno, given, givenUp, busy, submit }
}
