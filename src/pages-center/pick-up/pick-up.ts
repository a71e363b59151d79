import { computed } from 'vue'
import { notice } from '@/app/notice'
import { buildUrl, navigateTo, onLoad, onShow, setNavigationBarTitle } from '@/runtime'
import { storedText } from '@/platform/storage'
import { useMark, type MarkData } from '@/composables/useMark'
import { t } from '@/texts'
import { useQuickAdd } from '@/components/buy-bottom-popup/useQuickAdd'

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
  const { popupData, popupShow, quickAdd: addShop } = useQuickAdd(isyc)

  onLoad((query) => {
    isyc.value = query.isyc ?? ''
    void setNavigationBarTitle({ title: t(titleKey(isyc.value, storedText('ycpay'))) })
  })
  onShow(() => void getMark(isyc.value ? '6' : '3'))

  const count = computed(() => (markData.value ? badgeCount(markData.value) : 0))

  const openSearch = () =>
    void navigateTo({ url: buildUrl(SEARCH_PAGE, { type: 'shopList_p', isyc: isyc.value }) })
  const openCart = () => void navigateTo({ url: buildUrl(CART_PAGE, { isyc: isyc.value }) })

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
