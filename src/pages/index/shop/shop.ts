import { reactive, ref } from 'vue'
import { appState } from '@/app/appState'
import { server, type RequestRecord, type ServerReply } from '@/server'
import { buildUrl, isRegisteredUrl, navigateTo } from '@/runtime'
import { storedText } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { isOn } from '@/composables/useConfig'
import { useList } from '@/composables/useList'
import type { SortChoice } from '@/components/t-dropdown/dropdown'
import { goodsUrl, type Loose, type ShopItem } from '@/app/goods'
import { advertRead, bannerRead, couponRead, newGoodsRead, shopHeadRead } from '../firstReads'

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

/**
 * The carousel's proportions until its first picture has loaded: those of the usual banner, so
 * that the screen below does not move when it arrives. The picture's own replace them then.
 */
export const BANNER_RATIO = '750 / 300'

/** The carousel's proportions from its first picture: full width, the picture's height to scale. */
export const bannerRatio = (width: number, height: number): string | null =>
  width > 0 && height > 0 ? `${width} / ${height}` : null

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
  const ratio = ref(BANNER_RATIO)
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

  /** The first picture has loaded: the carousel takes its proportions. */
  function bannerLoaded(picture: { naturalWidth: number; naturalHeight: number }): void {
    const own = bannerRatio(picture.naturalWidth, picture.naturalHeight)
    if (own) ratio.value = own
  }

  async function getSwiper(): Promise<void> {
    const reply = await userC(bannerRead(usual()))
    const rows = reply ? rowsOf<Banner>(reply) : []
    if (rows.length) list.value = rows
  }

  async function getisgoodList(): Promise<void> {
    const reply = await userC(newGoodsRead(usual()))
    const rows = reply ? rowsOf<ShopItem>(reply) : []
    if (rows.length) isgoodList.value = rows
  }

  async function getAdvertising(): Promise<void> {
    const strip = async (classid: 1 | 2 | 3, into: typeof cuIconList) => {
      const reply = await userC(advertRead(classid, usual()))
      if (reply) into.value = rowsOf<Advert>(reply)
    }
    await Promise.all([strip(1, advertisingList), strip(2, advertisingList2), strip(3, cuIconList)])
  }

  async function getDiscount(): Promise<void> {
    const reply = await userC(couponRead())
    if (reply) discount.value = rowsOf<Coupon>(reply)[0] ?? null
  }

  async function getlsshopset(): Promise<void> {
    const reply = await userC(shopHeadRead(storedText('shareid'), usual()))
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
    ratio,
    bannerLoaded,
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
    /** The carousel's load, which may go ahead of the others. */
    loadBanner: getSwiper,
    /** The tab's other loads of its creation, side by side; each fills its own field. */
    loadRest: () =>
      Promise.all([getisgoodList(), loadGrid(), getlsshopset(), getAdvertising(), getDiscount()]),
  }
}
