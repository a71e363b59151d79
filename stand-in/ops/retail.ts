import { fail, ok, signedIn, type OpTable } from '../handler'
import { paged } from '../paging'
import { shopLink, shopShareMaterial } from './team-share'
import { backdrop, posterArt, svgData } from '../art'
import type { RetailShop } from './content'
import type { Account, World } from '../world-shape'
import { payableTotal, serverTime } from './orders-seed'
import { ordersSeenBy, retailSales, statusTab } from './orders-record'

/** A poster template of `view/poster_list`. */
export interface PosterTemplate {
  id: number
  name: string
  imgurl: string
}

/** A template's picture: a plain background in its colour, as posters are drawn over it. */
function templatePicture(colour: string): string {
  return svgData(backdrop(colour, 600, 900))
}

const templates: [id: number, name: string, colour: string][] = [
  [1, '清新蓝', '#1296db'],
  [2, '活力橙', '#ff8a3d'],
  [3, '雅致绿', '#4caf50'],
]

export const posterTemplates: PosterTemplate[] = templates.map(([id, name, colour]) => ({
  id,
  name,
  imgurl: templatePicture(colour),
}))

/** A template's colour, which the posters drawn on it take. */
export const templateColour = (id: number): string =>
  templates.find(([templateId]) => templateId === id)?.[2] ?? '#1296db'

/** The shop's poster: the template's colour, the shop's name and owner, the QR code of its link. */
function shopPoster(
  template: PosterTemplate,
  shop: RetailShop,
  owner: Account,
  origin: string,
): string {
  return svgData(
    posterArt({
      colour: templateColour(template.id),
      title: shop.shopname || owner.userInfo.name,
      subtitle: `店主 ${owner.userInfo.name}`,
      link: shopLink(origin, owner.dlid),
      hint: '进入店铺，好物等你来',
    }),
  )
}

const shopFields = ['shopname', 'shopaddress', 'shopinfo', 'kfphone', 'kfqrode'] as const

const emptyShop = (): RetailShop => ({
  shopname: '',
  shopaddress: '',
  shopinfo: '',
  kfphone: '',
  kfqrode: '',
})

/** The shop's members: the member accounts right under the distributor, newest first. */
function members(world: World, dlid: string) {
  return world.accounts
    .filter((a) => a.superior === dlid && String(a.userInfo.hy_flag) === '0')
    .sort((a, b) => b.userInfo.zc_time.localeCompare(a.userInfo.zc_time))
    .map(({ userInfo: u }) => ({
      dlid: u.dlid,
      faceimg: u.faceimg,
      name: u.name,
      phone: u.phone,
      zc_time: u.zc_time,
    }))
}

const DAY = 86_400_000

/**
 * The retail tab's figures, counted from the shop's members and their orders: sales and new
 * members of the last 30 days and in all, and `ls_mark`, the retail orders waiting for the shop
 * (a proof to confirm or goods to ship).
 */
export function retailMarks(world: World, dlid: string, now = new Date()) {
  const since = serverTime(new Date(now.getTime() - 30 * DAY))
  const sales = retailSales(world, dlid)
  const total = (orders: typeof sales) =>
    (orders.reduce((sum, o) => sum + Math.round(Number(payableTotal(o)) * 100), 0) / 100).toFixed(2)
  const shopMembers = members(world, dlid)
  const waiting = ordersSeenBy(world, dlid, 'seller', false).filter(
    (o) => [2, 3].includes(statusTab(o)) && shopMembers.some((m) => m.dlid === o.buyer),
  )
  return {
    ls_mark: waiting.length,
    lsshop_m_30: total(sales.filter((o) => o.subTime >= since)),
    lsshop_m_all: total(sales),
    lsshop_member_30: shopMembers.filter((m) => m.zc_time >= since).length,
    lsshop_member_all: shopMembers.length,
  }
}

export const retailOps: OpTable = {
  'view/getshopmember': signedIn(({ fields, account, world }) =>
    paged(members(world, account.dlid), fields),
  ),

  'action/lsshop_saveset': signedIn(({ fields, account, world }) => {
    const shop = world.content.retailShops[account.dlid] ?? emptyShop()
    for (const field of shopFields) shop[field] = fields[field] ?? ''
    world.content.retailShops[account.dlid] = shop
    return ok(undefined, '保存成功')
  }),

  'view/poster_list': signedIn(() => ok(posterTemplates)),

  'action/lsshop_share': signedIn(({ fields, account, world, origin }) => {
    if (fields.sharefsid === '1') return ok(shopShareMaterial(world, account, origin))
    if (fields.sharefsid !== '2') return fail(`不支持的分享方式 ${fields.sharefsid ?? ''}`)
    const template = posterTemplates.find((p) => String(p.id) === fields.posterid)
    if (!template) return fail('海报模板不存在')
    const shop = world.content.retailShops[account.dlid] ?? emptyShop()
    return ok({ posterimg: shopPoster(template, shop, account, origin) })
  }),
}
