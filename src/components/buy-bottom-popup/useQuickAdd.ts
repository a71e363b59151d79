import { ref, type Ref } from 'vue'
import { appState } from '@/app/appState'
import type { ShopItem } from '@/app/goods'
import { isRecord } from '@/common/read'
import { useLatestReply } from '@/composables/useLatestReply'
import { storedText } from '@/platform/storage'
import { server } from '@/server'
import type { ShopInfo } from './buyPopup'

/**
 * A list row's quick add: reads the row's goods and opens the option popup over them. Quick taps
 * on several rows race, so only the latest tap's goods opens the popup; a failure is shown
 * centrally and the popup stays closed.
 */
export function useQuickAdd(isyc: Ref<string>) {
  const popupData = ref<ShopInfo>({})
  const popupShow = ref(false)
  const latest = useLatestReply(server.user_c)

  async function quickAdd(row: ShopItem): Promise<void> {
    const reply = await latest({
      type: 'getproInfo',
      shopId: String(row.proId),
      ycpay: storedText('ycpay'),
      isyc: isyc.value,
      dlid: appState.dlid,
      brand: appState.brand,
    })
    if (!isRecord(reply?.shopInfo)) return
    popupData.value = reply.shopInfo as ShopInfo
    popupShow.value = true
  }

  return { popupData, popupShow, quickAdd }
}
