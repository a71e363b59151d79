import { fail, ok, signedIn, type OpTable } from '../handler'
import { paged } from '../paging'
import { shopShareMaterial } from './team-share'
import type { RetailShop } from './content'
import type { Account, World } from '../world'

/** A poster template of `view/poster_list`. */
export interface PosterTemplate {
  id: number
  name: string
  imgurl: string
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

const svgUrl = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`

/** A template's preview: its colour band and its name. */
function templatePicture(name: string, colour: string): string {
  return svgUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="450" viewBox="0 0 300 450">' +
      `<rect width="300" height="450" fill="${colour}"/>` +
      '<rect x="30" y="300" width="240" height="120" rx="12" fill="#fff"/>' +
      `<text x="150" y="160" font-size="32" font-family="sans-serif" fill="#fff" ` +
      `text-anchor="middle">${escapeXml(name)}</text></svg>`,
  )
}

const templates: [id: number, name: string, colour: string][] = [
  [1, '清新蓝', '#1296db'],
  [2, '活力橙', '#ff8a3d'],
  [3, '雅致绿', '#4caf50'],
]

export const posterTemplates: PosterTemplate[] = templates.map(([id, name, colour]) => ({
  id,
  name,
  imgurl: templatePicture(name, colour),
}))

/** The shop's poster: the template's colour, the shop's name and its owner. */
function shopPoster(template: PosterTemplate, shop: RetailShop, owner: Account): string {
  const colour = templates.find(([id]) => id === template.id)?.[2] ?? '#1296db'
  return svgUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">' +
      `<rect width="600" height="900" fill="${colour}"/>` +
      `<text x="300" y="300" font-size="48" font-family="sans-serif" fill="#fff" ` +
      `text-anchor="middle">${escapeXml(shop.shopname || owner.userInfo.name)}</text>` +
      '<rect x="200" y="560" width="200" height="200" fill="#fff"/>' +
      '<text x="300" y="840" font-size="24" font-family="sans-serif" fill="#fff" ' +
      'text-anchor="middle">长按识别，进入店铺</text></svg>',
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

  'action/lsshop_share': signedIn(({ fields, account, world }) => {
    if (fields.sharefsid === '1') return ok(shopShareMaterial(world, account))
    if (fields.sharefsid !== '2') return fail(`不支持的分享方式 ${fields.sharefsid ?? ''}`)
    const template = posterTemplates.find((p) => String(p.id) === fields.posterid)
    if (!template) return fail('海报模板不存在')
    const shop = world.content.retailShops[account.dlid] ?? emptyShop()
    return ok({ posterimg: shopPoster(template, shop, account) })
  }),
}
