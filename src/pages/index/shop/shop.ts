import { reactive, ref } from 'vue'
import { appState } from '@/app/appState'
import { server, type RequestRecord, type ServerReply } from '@/server'
import { buildUrl, isRegisteredUrl, navigateTo } from '@/runtime'
import { storedText } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { getImageInfo } from '@/platform/media'
import { getSystemInfo } from '@/platform/system'
import { isOn } from '@/composables/useConfig'
import { useList } from '@/composables/useList'
import type { SortChoice } from '@/components/t-dropdown/dropdown'
import { goodsUrl, type Loose, type ShopItem } from '@/app/goods'

export type { ShopItem } from '@/app/goods'

/** A banner of `user_c/adpiclist`. */
export interface Banner {
  titlepic?: string
  titleurl?: string
}

/** An advert or menu icon of `user_c/get_adlist`; an icon whose `url` is "kefu" opens no page. */
export interface Advert {
  picurl?: string
  title?: string
  url?: string
}

/** The header of a shared retail shop, the `data` of `user_c/getlsshopset`. */
export interface ShopSet {
  shop_logo?: string
  shopname?: string
  /** the agent whose contact page the header leads to; 0 when the shop has none */
  showsjid?: Loose
  kfphone?: string
  shopaddress?: string
  kfqrode?: string
}

/** A coupon on offer, the first row of `user_c/couponsList`. */
export interface Coupon {
  id?: Loose
  bgimg?: string
  amount?: Loose
  enough?: Loose
  usetime_msg?: string
  stock?: Loose
}

export const SEARCH_URL = buildUrl('/pages-shop/search/search', { type: 'shopList_p' })
export const CONTACT_ARTICLE_URL = buildUrl('/pages-center/newList/newList', {
  classid: '9',
  open: '1',
})
const KEFU = 'kefu'

/** The header's contact link: the contact article when the shop names no agent. */
export function contactUrl(showsjid: unknown): string {
  const none = showsjid === undefined || showsjid === null || showsjid === ''
  if (none || isOn(showsjid, 0)) return CONTACT_ARTICLE_URL
  return buildUrl('/pages-shop/contact-us/contact-us', { shareid: String(showsjid) })
}

/** A banner, icon or advert address opens only as one of the app's pages; "kefu" opens none. */
export function openableAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const address = url.trim()
  if (!address || address === KEFU || !isRegisteredUrl(address)) return null
  return address
}

export const isKefu = (advert: Advert): boolean => advert.url === KEFU

/** A server's picture address as a CSS background; quotes and breaks cannot end the value. */
export const cssUrl = (src: string | undefined): string =>
  src ? `url("${src.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")` : 'none'

/** The carousel's height: the first picture scaled to the screen's width, unrounded. */
export const bannerHeight = (screenWidth: number, width: number, height: number): string =>
  `${(screenWidth / width) * height}px`

const rowsOf = <T>(reply: ServerReply): T[] =>
  Array.isArray(reply.data) ? (reply.data as T[]) : []

const usual = () => ({ dlid: appState.dlid, brand: appState.brand })

/** A failed call has been shown centrally: the field it feeds keeps its last value. */
async function ask(call: () => Promise<ServerReply>): Promise<ServerReply | null> {
  try {
    return await call()
  } catch {
    return null
  }
}

const userC = (record: RequestRecord) => ask(() => server.user_c(record))

/** The shop tab's data and operations; `start` runs the loads of its creation. */
export function useShopTab() {
  const list = ref<Banner[]>([])
  const height = ref<string | number>(0)
  const cuIconList = ref<Advert[]>([])
  const advertisingList = ref<Advert[]>([])
  const advertisingList2 = ref<Advert[]>([])
  const isgoodList = ref<ShopItem[]>([])
  const discount = ref<Coupon | null>(null)
  const shopset = ref<ShopSet | null>(null)
  const claiming = ref(false)
  const form = reactive<{ type: string } & SortChoice>({
    type: 'shopList_p',
    orderby: 0,
    by: 'desc',
  })
  const goods = useList<ShopItem>()

  async function setHeight(src: string | undefined): Promise<void> {
    if (!src) return
    try {
      const { width, height: tall } = await getImageInfo(src)
      if (width > 0) height.value = bannerHeight(getSystemInfo().screenWidth, width, tall)
    } catch {
      // a picture that cannot be read leaves the carousel without height
    }
  }

  async function getSwiper(): Promise<void> {
    const reply = await userC({ type: 'adpiclist', classid: 11, page: 1, limit: 10, ...usual() })
    const rows = reply ? rowsOf<Banner>(reply) : []
    if (!rows.length) return
    list.value = rows
    await setHeight(rows[0]?.titlepic)
  }

  async function getisgoodList(): Promise<void> {
    const reply = await userC({ type: 'shopList_p', page: 1, limit: 10, isgood: 1, ...usual() })
    const rows = reply ? rowsOf<ShopItem>(reply) : []
    if (rows.length) isgoodList.value = rows
  }

  async function getAdvertising(): Promise<void> {
    const strip = async (classid: number, into: typeof cuIconList) => {
      const reply = await userC({ type: 'get_adlist', classid, ...usual() })
      if (reply) into.value = rowsOf<Advert>(reply)
    }
    await Promise.all([strip(1, advertisingList), strip(2, advertisingList2), strip(3, cuIconList)])
  }

  async function getDiscount(): Promise<void> {
    // the coupon list goes without dlid and brand
    const reply = await userC({ type: 'couponsList' })
    if (reply) discount.value = rowsOf<Coupon>(reply)[0] ?? null
  }

  async function getlsshopset(): Promise<void> {
    const reply = await userC({ type: 'getlsshopset', shareid: storedText('shareid'), ...usual() })
    if (!reply) return
    const data = reply.data
    shopset.value =
      typeof data === 'object' && data !== null && Object.keys(data).length
        ? (data as ShopSet)
        : null
  }

  async function getCoupons(): Promise<void> {
    const id = discount.value?.id
    if (claiming.value || id === undefined) return
    claiming.value = true
    const reply = await ask(() => server.action({ type: 'couponsAdd', id, ...usual() }))
    claiming.value = false
    if (!reply) return
    showToast({ title: reply.info ?? '', icon: 'success' })
    await getDiscount()
  }

  const loadGrid = () => goods.getList({ ...form })
  const downCallback = () => goods.refresh({ ...form })

  function sortTab(choice: SortChoice): Promise<void> {
    form.orderby = choice.orderby
    form.by = choice.by
    return goods.refresh({ ...form })
  }

  function open(url: unknown): void {
    const address = openableAddress(url)
    if (address) void navigateTo({ url: address })
  }

  return {
    list,
    height,
    cuIconList,
    advertisingList,
    advertisingList2,
    isgoodList,
    discount,
    shopset,
    claiming,
    form,
    goods,
    getlsshopset,
    getCoupons,
    sortTab,
    downCallback,
    scrolltolower: () => goods.scrolltolower(),
    jump: open,
    goUrl: open,
    goDetails: (row: ShopItem) => void navigateTo({ url: goodsUrl(row.proId) }),
    callme: () => void navigateTo({ url: contactUrl(shopset.value?.showsjid) }),
    /** The loads of the tab's creation, side by side; each fills its own field. */
    start: () =>
      Promise.all([
        getSwiper(),
        getisgoodList(),
        loadGrid(),
        getlsshopset(),
        getAdvertising(),
        getDiscount(),
      ]),
  }
}
