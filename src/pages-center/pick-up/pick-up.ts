import { computed, ref } from 'vue'
import { appState } from '@/app/appState'
import { notice } from '@/app/notice'
import { server } from '@/server'
import { buildUrl, navigateTo, onLoad, onShow, setNavigationBarTitle } from '@/runtime'
import { storedText } from '@/platform/storage'
import { useMark, type MarkData } from '@/composables/useMark'
import { t } from '@/texts'
import type { ShopInfo } from '@/components/buy-bottom-popup/buyPopup'
import type { ShopItem } from '@/app/goods'
import { useLatestReply } from '@/composables/useLatestReply'

export const SEARCH_PAGE = '/pages-shop/search/search'
export const CART_PAGE = '/pages/index/cart/cart'

/** The title by mode: replenishment by query, pick-up from the own cloud stock, or plain. */
export function titleKey(isyc: string, ycpay: string): string {
  if (isyc) return 'pick_up.ycbh'
  return ycpay ? 'pick_up.ycth' : 'pick_up.title'
}

const counted = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && Number(value) !== 0

/** The cart button's figure: the replenishment cart's count when it has lines, else the plain one. */
export function badgeCount(marks: MarkData): number | string {
  const cloud = marks.buycaryc_mark_0
  return counted(cloud) ? cloud! : (marks.buycar_mark_0 ?? 0)
}

export function usePickUp() {
  const { markData, isyc, getMark } = useMark()
  const popupShow = ref(false)
  const popupData = ref<ShopInfo>({})
  // quick taps on several add marks race: only the latest tap's goods opens the popup
  const latest = useLatestReply(server.user_c)

  onLoad((query) => {
    isyc.value = query.isyc ?? ''
    void setNavigationBarTitle({ title: t(titleKey(isyc.value, storedText('ycpay'))) })
  })
  onShow(() => void getMark(isyc.value ? '6' : '3'))

  const count = computed(() => (markData.value ? badgeCount(markData.value) : 0))

  const openSearch = () =>
    void navigateTo({ url: buildUrl(SEARCH_PAGE, { type: 'shopList_p', isyc: isyc.value }) })
  const openCart = () => void navigateTo({ url: buildUrl(CART_PAGE, { isyc: isyc.value }) })

  async function addShop(row: ShopItem): Promise<void> {
    // a failure is shown centrally; the popup stays closed
    const reply = await latest({
      type: 'getproInfo',
      shopId: String(row.proId),
      ycpay: storedText('ycpay'),
      isyc: isyc.value,
      dlid: appState.dlid,
      brand: appState.brand,
    })
    const record = reply?.shopInfo
    if (typeof record !== 'object' || record === null) return
    popupData.value = record as ShopInfo
    popupShow.value = true
  }

  /** The popup added to the cart: its new count stands for both counters at once. */
  function addCart(cartCount: number | string): void {
    markData.value = { ...markData.value, buycar_mark_0: cartCount, buycaryc_mark_0: cartCount }
    popupShow.value = false
  }

  function close(): void {
    popupShow.value = false
  }

  function plusDiy(): void {
    popupShow.value = false
    void notice('暂无库存', { title: '' })
  }

  return {
    isyc,
    markData,
    count,
    popupShow,
    popupData,
    openSearch,
    openCart,
    addShop,
    addCart,
    close,
    plusDiy,
  }
}
