import type { Component } from 'vue'
import RiAppsLine from '~icons/ri/apps-2-line'
import RiFireLine from '~icons/ri/fire-line'
import RiShoppingBag3Line from '~icons/ri/shopping-bag-3-line'
import RiShoppingCart2Line from '~icons/ri/shopping-cart-2-line'
import RiStackLine from '~icons/ri/stack-line'
import RiStore2Line from '~icons/ri/store-2-line'
import RiTeamLine from '~icons/ri/team-line'
import RiThumbUpLine from '~icons/ri/thumb-up-line'
import RiUser3Line from '~icons/ri/user-3-line'

/**
 * The glyphs of the home page's first screen (its tab bar and the storefront's headings). They
 * ship with the first chunk; every other glyph loads with the full table on first use.
 */
export const coreGlyphs: Record<string, Component> = {
  // tab bar
  shop: RiStore2Line,
  similar: RiAppsLine,
  people: RiTeamLine,
  layers: RiStackLine,
  cart: RiShoppingCart2Line,
  person: RiUser3Line,
  goods: RiShoppingBag3Line,
  // storefront headings
  iconfont37newtag: RiFireLine,
  tuijian1: RiThumbUpLine,
}
