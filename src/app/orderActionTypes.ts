/** A text or number field as the server sends it. */
export type Loose = string | number

/**
 * `orderRecord`: one order as `shop/orderList`, `shop/orderList_yc` and `shop/orderInfo` send
 * it. Only the fields the order actions read are named; the order pages read more.
 */
export interface OrderRecord {
  /** order id */
  ddid?: Loose
  /** order number, for the shipping page */
  orderNum?: string
  /** goods total; the refund form's amount */
  alltotal?: Loose
  /** the button codes the server offers this account, texts "1" to "26" */
  btn?: Loose[]
  /** the pictures of the uploaded payment proof */
  paypic?: string[]
  /** the transfer order placed with the superior for this order */
  t_dh_ddid?: Loose
  [field: string]: unknown
}

/** `closeReason`: a row of `shop/getcloserslist`. */
export interface CloseReason {
  id: Loose
  /** the reason's label */
  default: string
}
