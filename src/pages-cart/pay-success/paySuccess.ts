import { buildUrl } from '@/runtime'

export const UPLOAD_DOCUMENTS = '/pages-center/upload-documents/upload-documents'
export const ORDER_LIST = '/pages-center/order-list/order-list'
export const CLOUD_ORDER_LIST = '/pages-center/yuncang-order/yuncang-order'

/** `shop/orderInfo_s`: the server's words on an order just placed or paid. */
export interface PayResult {
  /** while empty the page shows nothing */
  message?: string
  /** 1: the order awaits an offline payment, whose proof can be uploaded */
  showpay?: number | string
  [field: string]: unknown
}

export const uploadUrl = (ddid: string, isyc: string): string =>
  buildUrl(UPLOAD_DOCUMENTS, { ddid, isyc })

/** A cloud replenishment order is listed among the cloud orders. */
export const ordersUrl = (isyc: string): string =>
  buildUrl(isyc ? CLOUD_ORDER_LIST : ORDER_LIST, { isOrder: '1' })
