import { ref, shallowRef } from 'vue'
import { appState } from '@/app/appState'
import { showToast } from '@/platform/feedback'
import { buildUrl, redirectTo } from '@/runtime'
import { server, type ServerReply } from '@/server'
import { useLatestReply } from '@/composables/useLatestReply'

/** One coupon of `action/getCouponsList`, as sent. */
export interface coupon {
  id?: string | number
  /** the card's background picture */
  bgimg?: string
  /** face value in yuan */
  amount?: string | number
  /** the order amount from which it may be used */
  enough?: string | number
  usetime_msg?: string
  /** offered coupons still to be claimed */
  stock?: string | number
}

/** The four states, each a tab: its text and the text of every card's button. */
export const TABS = [
  { text: '领券中心', button: '立即领取' },
  { text: '可使用', button: '去使用' },
  { text: '已使用', button: '已使用' },
  { text: '已失效', button: '已失效' },
] as const

export const PICK_UP = buildUrl('/pages-center/pick-up/pick-up', { title: '产品分类' })

const rowsOf = (reply: ServerReply): coupon[] =>
  Array.isArray(reply.data) ? (reply.data as coupon[]) : []

/**
 * The coupons of the tab shown. Only the reply to the latest request is taken, and the cards
 * keep the tab they were asked for, so their buttons act for the list they belong to.
 */
export function useCoupons() {
  const active = ref(0)
  /** the tab the list on screen was asked for */
  const listTab = ref(0)
  const list = shallowRef<coupon[]>([])
  /** the coupon whose claim is under way */
  const claiming = shallowRef<coupon | null>(null)
  const latest = useLatestReply(server.action)

  async function load(tab: number): Promise<void> {
    const reply = await latest({
      type: 'getCouponsList',
      status: tab,
      dlid: appState.dlid,
      brand: appState.brand,
    })
    // a failure is shown centrally; the list stays
    if (!reply) return
    list.value = rowsOf(reply)
    listTab.value = tab
  }

  function select(tab: number): void {
    active.value = tab
    void load(tab)
  }

  async function claim(card: coupon): Promise<void> {
    if (claiming.value) return
    claiming.value = card
    let reply: ServerReply
    try {
      reply = await server.action({
        type: 'couponsAdd',
        id: card.id ?? '',
        dlid: appState.dlid,
        brand: appState.brand,
      })
    } catch {
      claiming.value = null
      return
    }
    showToast({ title: typeof reply.info === 'string' ? reply.info : '', icon: 'success' })
    // the stock shown must be the current one
    if (active.value === 0) await load(0)
    claiming.value = null
  }

  async function tap(card: coupon): Promise<void> {
    if (listTab.value === 0) await claim(card)
    else if (listTab.value === 1) await redirectTo({ url: PICK_UP })
  }

  return { active, listTab, list, claiming, load, select, tap }
}
