import { ref } from 'vue'
import { appState } from '@/app/appState'
import { server } from '@/server'

/** `pointsGoods` in the single form: the field `jfshopInfo` of `jifen/jfshopInfo`. */
export interface PointsGoods {
  title?: string
  thumbnail?: string
  /** the exchange price in points */
  newPrice?: number | string
  /** HTML */
  protext?: string
}

/** One points good, asked once by the details and confirmation pages. */
export function usePointsGoods() {
  const goods = ref<PointsGoods | null>(null)
  async function load(jfshopId: string): Promise<void> {
    try {
      const reply = await server.jifen({
        type: 'jfshopInfo',
        jfshopId,
        dlid: appState.dlid,
        brand: appState.brand,
      })
      const record = reply.jfshopInfo
      if (record && typeof record === 'object') goods.value = record as PointsGoods
    } catch {
      // shown centrally; the page stays without the good
    }
  }
  return { goods, load }
}
