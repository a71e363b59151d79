import { computed, reactive, ref, watch } from 'vue'
import { appState } from '@/app/appState'
import { notice } from '@/app/notice'
import { server } from '@/server'
import { buildUrl, navigateTo } from '@/runtime'
import { storage, storedText } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { isOn } from '@/composables/useConfig'
import { t } from '@/texts'
import { useLatestReply } from '@/composables/useLatestReply'

/** One option group of a goods record; `isActive` is the chosen index in `skuStyle`. */
export interface SkuGroup {
  skuName: string
  skuStyle: string[]
  isActive?: number | string
}

/** The goods record of `user_c/getproInfo` (`shopInfo`), as the buy bar and popup read it. */
export interface ShopInfo {
  shopId?: string | number
  title?: string
  thumbnail?: string
  newPrice?: string | number
  oldPrice?: string | number
  protext?: string
  kcshow?: number | string
  inventory?: number | string
  skuNameList?: SkuGroup[]
  [field: string]: unknown
}

/** The SKU of an option combination, from `user_c/getprosku` (`manuaList`). */
export interface Sku {
  skuId: string | number
  skuNum: number | string
}

export interface BuyPopupProps {
  showPopupData: ShopInfo
  buyType: string
  isyc: string
}

export interface BuyPopupEmit {
  (event: 'addCart', count: number | string): void
  (event: 'close'): void
  (event: 'plusDiy'): void
}

/** A mode flag: set when it is not empty and not 0. */
export function flagSet(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0
  if (typeof value !== 'string') return false
  const text = value.trim()
  return text !== '' && !isOn(text, 0)
}

/** A stock figure as number or text; anything unreadable counts as none. */
export function stockCount(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The index chosen in a group, when it names one of its options. */
export function chosenIndex(group: SkuGroup): number | undefined {
  const { isActive } = group
  if (isActive === '' || isActive === undefined || isActive === null) return undefined
  const index = Number(isActive)
  return Number.isInteger(index) && index >= 0 && index < group.skuStyle.length ? index : undefined
}

/** The chosen option texts joined with "-"; a group without a valid choice adds nothing. */
export function addattOf(groups: SkuGroup[]): string {
  return groups
    .map((g) => {
      const index = chosenIndex(g)
      return index === undefined ? undefined : g.skuStyle[index]
    })
    .filter((text): text is string => text !== undefined)
    .join('-')
}

/** The quantity to send: a whole number within 0 and the stock. */
export function boundedQuantity(quantity: number, max: number): number {
  const whole = Number.isFinite(quantity) ? Math.floor(quantity) : 0
  return Math.max(0, Math.min(whole, max))
}

/** What the stock line says: nothing yet, none, or a figure. */
export type StockShown = null | { count: number }

function storedHyFlag(): unknown {
  const userInfo = storage.get('userInfo')
  const flag =
    typeof userInfo === 'object' && userInfo !== null
      ? (userInfo as Record<string, unknown>).hy_flag
      : undefined
  return flag || 0
}

const CONFIRM_ORDER = '/pages-cart/confirm-order/confirm-order'

export function useBuyPopup(props: BuyPopupProps, emit: BuyPopupEmit) {
  const sku = ref<Sku>({ skuId: '', skuNum: 0 })
  const ycpay = ref('')
  const hyFlag = ref<unknown>(0)
  const addatt = ref('')
  const quantity = ref(0)
  const stock = ref<StockShown>(null)
  const shown = ref<ShopInfo | null>(null)
  const busy = ref<'' | 'cart' | 'buy'>('')
  // a preparation drops the lookups under way, and only the latest lookup's reply is used
  const lookups = useLatestReply(server.user_c)

  // the host's own object, so a choice stays in the host's record
  const record = computed(() => reactive(props.showPopupData ?? {}) as ShopInfo)
  const cloud = computed(() => flagSet(props.isyc))
  const groups = computed(() => shown.value?.skuNameList ?? [])
  const showGroups = computed(() => groups.value.length > 0 && !cloud.value)
  const inventory = computed(() => stockCount(shown.value?.inventory))
  const soldOut = computed(() => inventory.value === 0)
  const max = computed(() => (showGroups.value ? stockCount(sku.value.skuNum) : inventory.value))
  const showsStock = computed(() => isOn(shown.value?.kcshow))
  const stockText = computed(() => {
    if (!stock.value) return ''
    return stock.value.count > 0
      ? `${t('buy_bottom_popup.dqkc')}${stock.value.count}`
      : t('buy_bottom_popup.zwkc')
  })
  const priceLabel = computed(() =>
    isOn(hyFlag.value) ? t('buy_bottom_popup.dlj') : t('buy_bottom_popup.lsj'),
  )
  const offerCart = computed(() => cloud.value || props.buyType === '')
  const offerBuy = computed(() => !cloud.value)

  const stockOf = (count: number): StockShown => ({ count })

  function prepare(goods: ShopInfo): void {
    lookups.drop()
    sku.value = { skuId: '', skuNum: 0 }
    hyFlag.value = storedHyFlag()
    ycpay.value = storedText('ycpay') || ''
    addatt.value = ''
    quantity.value = 0
    stock.value = null
    shown.value = null
    if (goods.shopId === undefined || goods.shopId === '') return
    shown.value = goods
    const list = goods.skuNameList ?? []
    const whole = stockCount(goods.inventory)
    if (list.length) addatt.value = addattOf(list)
    if (list.length && !cloud.value) {
      // the combination's stock bounds the box whether or not the goods shows it
      void lookUp(goods)
    } else if (list.length && isOn(goods.kcshow)) {
      // replenishment buys the product, not a combination: the buyer raises the quantity
      stock.value = stockOf(whole)
    } else {
      quantity.value = Math.min(1, whole)
      if (isOn(goods.kcshow)) stock.value = stockOf(whole)
    }
  }

  async function lookUp(goods: ShopInfo): Promise<void> {
    const reply = await lookups({
      type: 'getprosku',
      shopId: goods.shopId,
      ycpay: ycpay.value,
      addatt: addatt.value,
      dlid: appState.dlid,
      brand: appState.brand,
    })
    // a failure is shown centrally; the quantity stays 0 and the box's maximum 0
    if (!reply) return
    const data = reply.data as { manuaList?: Sku[] } | undefined
    const first = Array.isArray(data?.manuaList) ? data.manuaList[0] : undefined
    if (!first) {
      quantity.value = 0
      stock.value = stockOf(0)
      return
    }
    sku.value = first
    const count = stockCount(first.skuNum)
    quantity.value = Math.min(1, count)
    stock.value = stockOf(count)
  }

  watch(record, prepare, { deep: true, immediate: true })

  function isChosen(group: SkuGroup, index: number): boolean {
    return chosenIndex(group) === index
  }

  /** Writes the choice into the record itself; the record's watcher starts the popup over. */
  function choose(groupIndex: number, optionIndex: number): void {
    const group = record.value.skuNameList?.[groupIndex]
    if (group && !isChosen(group, optionIndex)) group.isActive = optionIndex
  }

  function onOverlimit(action: string): void {
    if (action === 'plus' && soldOut.value) emit('plusDiy')
  }

  async function submit(direct: boolean): Promise<void> {
    const goods = shown.value
    if (busy.value || !goods) return
    const num = soldOut.value ? 0 : boundedQuantity(quantity.value, max.value)
    if (num === 0) {
      await notice(t('buy_bottom_popup.qxzspsl'))
      return
    }
    quantity.value = num
    busy.value = direct ? 'buy' : 'cart'
    const mode = {
      ycpay: ycpay.value,
      isyc: props.isyc,
      dlid: appState.dlid,
      brand: appState.brand,
    }
    try {
      const reply = await server.shop_a({
        type: 'addCar',
        shopId: goods.shopId,
        skuId: sku.value.skuId,
        num,
        isdirect: direct ? 1 : '',
        ...mode,
      })
      if (!direct) {
        showToast({ title: reply.info ?? '', icon: 'success' })
        const count = reply.buycar_mark_0
        emit('addCart', typeof count === 'number' || typeof count === 'string' ? count : 0)
        return
      }
      const carShopCode = String(reply.carShopCode ?? '')
      await server.shop_a({ type: 'quantity', carShopCode, isdirect: 1, ...mode })
      const opened = await navigateTo({
        url: buildUrl(CONFIRM_ORDER, { carShopCode, isdirect: '1' }),
      })
      if (opened) emit('close')
    } catch {
      // shown centrally; the popup stays open as it was
    } finally {
      busy.value = ''
    }
  }

  return {
    shown,
    quantity,
    stockText,
    stock,
    showsStock,
    priceLabel,
    groups,
    showGroups,
    soldOut,
    max,
    busy,
    offerCart,
    offerBuy,
    isChosen,
    choose,
    onOverlimit,
    addToCart: () => submit(false),
    buyNow: () => submit(true),
  }
}
