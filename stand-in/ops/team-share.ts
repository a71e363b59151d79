import { picturePath, type StoredPicture } from '../pictures'
import type { Account, World } from '../world-shape'
import { codeCard, qrModules } from '../art'

// Share links and their QR pictures, for the invitation and the retail shop's share page.

/** A page of the app served at `origin`, as a link that opens it. */
export const appLink = (origin: string, path: string): string => `${origin}/#/${path}`

export const registerLink = (origin: string, icode: string): string =>
  appLink(origin, `pages/register/register?icode=${encodeURIComponent(icode)}`)

export const shopLink = (origin: string, dlid: string): string =>
  appLink(origin, `pages/index/index?isSelect=shop&shareid=${encodeURIComponent(dlid)}`)

export function escapeXml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function svgPicture(svg: string): StoredPicture {
  return { contentType: 'image/svg+xml', bytes: new TextEncoder().encode(svg) }
}

/** The dark modules of a QR code of `text` as one SVG path, one unit per module. */
export const qrPath = (text: string): { size: number; d: string } => qrModules(text)

/** Stores a QR picture of `text` and answers its address. */
export function storeQr(world: World, name: string, text: string): string {
  const { size, d } = qrPath(text)
  const box = size + 8
  world.pictures[name] = svgPicture(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${box * 8}" height="${box * 8}" ` +
      `viewBox="-4 -4 ${box} ${box}"><rect x="-4" y="-4" width="${box}" height="${box}" ` +
      `fill="#fff"/><path d="${d}" fill="#000"/></svg>`,
  )
  return picturePath + name
}

/** The shop's share card: its name over the QR code of its link. */
function storeShopCard(world: World, name: string, title: string, link: string): string {
  world.pictures[name] = svgPicture(
    codeCard(title, link, '#1296db', 600, 760, '长按识别二维码，进入店铺'),
  )
  return picturePath + name
}

/** The share material of the account's retail shop (share way 1): a card, its QR, its link. */
export function shopShareMaterial(world: World, account: Account, origin: string) {
  const link = shopLink(origin, account.dlid)
  const shopname = world.content.retailShops[account.dlid]?.shopname || account.userInfo.name
  return {
    img: storeShopCard(world, `shop-share-${account.dlid}.svg`, shopname, link),
    shareqrcode: storeQr(world, `shop-qr-${account.dlid}.svg`, link),
    icode: '',
    shareurl: link,
  }
}
