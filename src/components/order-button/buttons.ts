import { buildUrl } from '@/runtime'
import type { Loose, OrderRecord } from './types'

/** The control kit's button type: plain, primary, error, warning. */
export type ButtonType = 'default' | 'primary' | 'danger' | 'warning'

export interface OrderAction {
  code: string
  /** key in the namespace `order_button` */
  label: string
  type: ButtonType
}

const action = (code: number, label: string, type: ButtonType): OrderAction => ({
  code: String(code),
  label,
  type,
})

/** Every button the component knows, in the order it shows them (not sorted by code). */
export const BUTTONS: readonly OrderAction[] = [
  action(1, 'qxdd', 'default'),
  action(2, 'jxfk', 'default'),
  action(3, 'scpz', 'default'),
  action(10, 'swyfk', 'primary'),
  action(11, 'gbdd', 'danger'),
  action(12, 'ljfh', 'primary'),
  action(13, 'xsjdh', 'primary'),
  action(15, 'ckpz', 'default'),
  action(16, 'cxsc', 'warning'),
  action(17, 'ckdhdd', 'default'),
  action(19, 'tytk', 'primary'),
  action(24, 'jjtk', 'danger'),
  action(8, 'qrsh', 'primary'),
  action(4, 'sqtk', 'warning'),
  action(20, 'cktkxq', 'default'),
  action(22, 'lrdh', 'default'),
  action(23, 'qxtk', 'warning'),
  action(25, 'tgsh', 'default'),
  action(26, 'qxsh', 'warning'),
]

/** A field as query or request text: absent and null give the empty text. */
export const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

/** The buttons a `btn` list asks for that the component knows, each once, in its own order. */
export function shownButtons(btn: unknown): OrderAction[] {
  if (!Array.isArray(btn)) return []
  const asked = new Set(btn.map((code) => text(code).trim()))
  return BUTTONS.filter((b) => asked.has(b.code))
}

export interface Host {
  isyc: Loose
  tag: Loose
}

/** The page a navigation button opens, with its query encoded; undefined for other codes. */
export function targetUrl(
  code: string,
  item: OrderRecord,
  host: Host,
  scanToShip: boolean,
): string | undefined {
  const ddid = text(item.ddid)
  switch (code) {
    case '3':
    case '16':
      return buildUrl('/pages-center/upload-documents/upload-documents', {
        ddid,
        isyc: text(host.isyc),
      })
    case '12':
      return scanToShip
        ? buildUrl('/pages-center/Immediate-delivery/Immediate-delivery', { ddid })
        : buildUrl('/pages-center/code-delivery/code-delivery', {
            orderNum: text(item.orderNum),
            ddid,
          })
    case '13':
      return buildUrl('/pages-center/cargo/cargo', { ddid })
    case '17':
      return buildUrl('/pages-center/order-details/order-details', {
        tag: '1',
        ddid: text(item.t_dh_ddid),
      })
    case '4':
      return buildUrl('/pages-center/refund/refund', { ddid, money: text(item.alltotal) })
    case '20':
      return buildUrl('/pages-center/refund-details/refund-details', {
        ddid,
        tag: text(host.tag),
        isdetail: '1',
      })
    case '22':
      return buildUrl('/pages-center/input-number/input-number', { ddid })
    default:
      return undefined
  }
}

/** The one-click restock that a review short of cloud stock offers. */
export const restockUrl = (carShopCode: unknown): string =>
  buildUrl('/pages-cart/confirm-order/confirm-order', {
    isyc: '1',
    isdirect: '1',
    carShopCode: text(carShopCode),
  })
