import { buildUrl } from '@/runtime'
import { t } from '@/texts'

/** The tabs of the home page. */
export type TabName = 'shop' | 'retail' | 'center' | 'user'

export interface TabEntry {
  key: string
  /** glyph of `CustomIcon` */
  glyph: string
  /** text key of `common` */
  text: string
  /** the tab whose selection marks this entry; entries that only open a page have none */
  selectedOn?: TabName
  /** a tap reports this tab to the home page… */
  select?: TabName
  /** …or opens this address on top of it (built at the tap, in the current language) */
  open?: () => string
  badge?: 'count' | 'dot'
  raised?: boolean
}

const CART = '/pages/index/cart/cart'

const tab = (key: TabName, glyph: string, text: string): TabEntry => ({
  key,
  glyph,
  text,
  selectedOn: key,
  select: key,
})

const cart: TabEntry = { key: 'cart', glyph: 'cart', text: 'gwc', open: () => CART, badge: 'count' }

/** Distributors (`hy_flag` 1) get the workbench bar; members and signed-out users the other. */
export function tabEntries(distributor: boolean, retailShop: boolean): TabEntry[] {
  const shop = tab('shop', 'shop', 'sc')
  const user = tab('user', 'person', 'zh')
  if (!distributor) {
    const category: TabEntry = {
      key: 'category',
      glyph: 'goods',
      text: 'flxg',
      open: () => buildUrl('/pages-center/pick-up/pick-up', { title: t('common.flxg') }),
    }
    return [shop, category, cart, user]
  }
  const second: TabEntry = retailShop
    ? { ...tab('retail', 'similar', 'ls'), badge: 'dot' }
    : {
        key: 'team',
        glyph: 'people',
        text: 'td',
        selectedOn: 'retail',
        open: () => '/pages-center/agent/team-manager',
      }
  return [shop, second, { ...tab('center', 'layers', 'gzt'), raised: true }, cart, user]
}
