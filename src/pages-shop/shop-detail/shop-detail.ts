/*
 * Supplies the state and actions of the goods detail page: reading the goods, previewing the
 * picture, sharing, and fetching and saving a poster image. A visit starts with load, which keeps
 * the goods id and isyc from the query; the read picks both up when it runs and fills shopInfo.
 * The preview and the poster request do nothing until that record is there. The poster's address
 * then lands in posterimg, without which savePoster does nothing.
 */
import { computed, ref } from 'vue'
import { appState } from '@/app/appState'
import { goodsDetailRead } from '@/app/openingReads'
import { server } from '@/server'
import { buildUrl, type PageQuery, type ShareMessage } from '@/runtime'
import { storage } from '@/platform/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { previewImage, saveImageToPhotosAlbum } from '@/platform/media'
import { isOn } from '@/composables/useConfig'
import { useRecordRead } from '@/composables/useRecordRead'
import { sanitizeHtml } from '@/common/sanitize'
import { t } from '@/texts'
import type { ShopInfo } from '@/components/buy-bottom-popup/buyPopup'

export const DETAIL_ROUTE = 'pages-shop/shop-detail/shop-detail'

/** How long the poster waits after its reply before it shows. */
export const POSTER_DELAY = 500

/**
 * Where a sign-in brings a guest back to: this page with its query, each key preceded by "&"
 * (so the first by "?&"), keys and values encoded.
 */
export function returnAddress(query: PageQuery): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `&${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  )
  // A query of { shopId: '12', shareid: 'a b' } gives
  // "/pages-shop/shop-detail/shop-detail?&shopId=12&shareid=a%20b"; an empty query still leaves
  // the bare "?" at the end.
  return `/${DETAIL_ROUTE}?${pairs.join('')}`
}

/** The stored account is a distributor: the price is labelled as the agent price. */
export function storedDistributor(): boolean {
  const info = storage.get('userInfo')
  // The null test is needed beside typeof, which reports 'object' for null as well; without it,
  // reading hy_flag from a stored null would throw.
  return typeof info === 'object' && info !== null && isOn((info as ShopInfo).hy_flag, 1)
}

/**
 * Turns a loosely typed reply field into display text: 0 becomes "0", while undefined, null and
 * objects become '' instead of words like "undefined".
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

export function useGoodsDetail() {
  const hy_flag = ref(false)
  const isyc = ref('')
  const imgs = ref<string[]>([])
  const posterimg = ref('')
  const posterShow = ref(false)
  const saving = ref(false)
  // Kept outside the refs because nothing renders it; it outlives the first read so that reload
  // asks for the same goods.
  let shownId = ''
  const detail = useRecordRead<ShopInfo>(() =>
    server
      .user_c(goodsDetailRead(shownId, isyc.value, { dlid: appState.dlid, brand: appState.brand }))
      .then((reply) => reply.shopInfo),
  )
  const { record: shopInfo, failed } = detail

  const description = computed(() =>
    shopInfo.value ? sanitizeHtml(text(shopInfo.value.protext)) : '',
  )

  /** Asks for the goods of this visit again, after a failed read. */
  const reload = detail.load

  function load(query: PageQuery): Promise<unknown> {
    if (!appState.dlid) appState.loginDirectUrl = returnAddress(query)
    isyc.value = query.isyc ?? ''
    // Both isyc and shownId must be set before detail.load(), because the reader takes their
    // values at the moment it runs.
    shownId = query.shopId ?? ''
    const loaded = detail.load()
    hy_flag.value = storedDistributor()
    // A visit without a shareid leaves the one stored earlier in place.
    if (query.shareid) storage.set('shareid', query.shareid)
    return loaded
  }

  function viewImage(): void {
    if (!shopInfo.value) return
    imgs.value = [text(shopInfo.value.thumbnail)]
    previewImage({ urls: imgs.value, current: 0 })
  }

  function plusDiy(): void {
    void showModal({ content: '暂无库存', showCancel: false })
  }

  function share(): ShareMessage {
    // Sharing before the record has arrived still works, but with empty title, picture and goods
    // id. The sharer's dlid travels as shareid, which load stores on the receiving side.
    const goods = shopInfo.value || {}
    return {
      title: text(goods.title),
      path: buildUrl(DETAIL_ROUTE, { shopId: text(goods.shopId), shareid: appState.dlid }),
      imageUrl: text(goods.thumbnail),
    }
  }

  async function getPoster(): Promise<void> {
    if (!shopInfo.value) return
    showLoading({ title: t('common.jzz') })
    try {
      const reply = await server.user_c({
        type: 'share_pro_img',
        shopId: text(shopInfo.value.shopId),
        dlid: appState.dlid,
        brand: appState.brand,
      })
      posterimg.value = text((reply.data as { posterimg?: unknown } | undefined)?.posterimg)
    } catch {
      // Leaves before the show timer is set; the finally block still runs, so the loading
      // indicator closes after a failure too.
      return
    } finally {
      hideLoading()
    }
    if (posterimg.value) setTimeout(() => (posterShow.value = true), POSTER_DELAY)
  }

  async function savePoster(): Promise<void> {
    if (saving.value || !posterimg.value) return
    saving.value = true
    showLoading({ title: t('share.bcz') })
    try {
      await saveImageToPhotosAlbum(posterimg.value)
      // Closed in both branches before the toast, not in finally, so that no closing call follows
      // the toast.
      hideLoading()
      showToast({ title: t('share.bccg'), icon: 'success' })
    } catch {
      hideLoading()
      showToast({ title: t('common.tpxzsb'), icon: 'none' })
    } finally {
      saving.value = false
    }
  }

  return {
    shopInfo,
    hy_flag,
    isyc,
    imgs,
    description,
    posterimg,
    posterShow,
    saving,
    failed,
    load,
    reload,
    viewImage,
    plusDiy,
    share,
    getPoster,
    savePoster,
  }
}
