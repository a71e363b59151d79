import { buildUrl } from '@/runtime'
import { formatCents, toCents } from '@/common/money'

export { formatCents, toCents }

type Field = string | number

/** One line of a cart, as `shop/shopCarList` sends it; absent fields read as empty. */
export interface cartLine {
  /** the server's code of the line: names it in every write and keys it on the screen */
  carShopCode: string
  /** ticked for checkout: arrives from the server, then follows the check box */
  checked?: unknown
  thumbnail?: string
  title?: string
  /** pieces per box */
  bigbox?: Field
  /** the word for one piece */
  unit?: string
  /** shown only, never enforced */
  min_ordernum?: Field
  skuName?: string
  /** unit price: a number or a decimal text */
  price?: Field
  num: Field
  /** the quantity limit outside cloud replenishment */
  inventory?: Field
  shopId?: Field
  skuId?: Field
  [field: string]: unknown
}

export const CONFIRM_ORDER = '/pages-cart/confirm-order/confirm-order'
export const PICK_UP = '/pages-center/pick-up/pick-up'
export const SIGN_IN = '/pages/authorized-login/authorized-login'

/** The quantity limit of cloud replenishment, whatever the stock. */
export const CLOUD_MAX = 9999

const present = (value: unknown): boolean =>
  value !== undefined && value !== null && String(value).trim() !== ''

/** Ticked as the server sends it (1, "1", true); 0 as number or text is not ticked. */
export function isTicked(line: cartLine): boolean {
  const { checked } = line
  if (typeof checked === 'string') return checked.trim() !== '' && Number(checked) !== 0
  return !!checked
}

/** The codes of the ticked lines in list order, joined with "," — the pending order's name. */
export const selectionCodes = (lines: cartLine[]): string =>
  lines
    .filter(isTicked)
    .map((l) => l.carShopCode)
    .join(',')

/** A quantity as a whole number; anything unreadable counts as none. */
export function wholeNumber(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The sum over the ticked lines of quantity × price, in cents. */
export const totalCents = (lines: cartLine[]): number =>
  lines.filter(isTicked).reduce((sum, l) => sum + toCents(l.price) * wholeNumber(l.num), 0)

/** The quantity box's upper bound: 9999 in cloud replenishment, else the line's stock. */
export const quantityMax = (line: cartLine, cloud: boolean): number =>
  cloud ? CLOUD_MAX : Math.max(0, wholeNumber(line.inventory))

/** The grey line under the title: pieces per box and the minimum order, each when it applies. */
export function packingText(line: cartLine, box: string, minimum: string): string {
  const unit = line.unit ?? ''
  const parts: string[] = []
  if (present(line.bigbox)) parts.push(`${line.bigbox}${unit}/${box}`)
  if (present(line.min_ordernum) && Number(line.min_ordernum) !== 1) {
    parts.push(`${minimum}${line.min_ordernum}${unit}`)
  }
  return parts.join(' ')
}

/** The title key by order mode: replenishment, pick-up, or the plain cart. */
export function titleKey(isyc: string, ycpay: string): string {
  if (isyc) return 'pages_cart.ycbhgwc'
  if (ycpay) return 'pages_cart.ycthgwc'
  return 'pages_cart.gwc'
}

/** Where settling goes: confirmation with the mode and the selection; no `isdirect`. */
export const confirmOrderUrl = (isyc: string, carShopCode: string): string =>
  buildUrl(CONFIRM_ORDER, { isyc, carShopCode })

/**
 * Quantity changes of the lines, one line's changes sent one after another so that the server
 * sees them in the order they were made. A change made while an earlier one is on its way waits
 * for it; of several such changes only the latest is sent. When the latest change has its
 * answer, `done` gets the quantity the server now holds: the latest value on success, else the
 * last one it took (undefined when it took none of them).
 */
export function createQuantitySync(
  send: (code: string, num: number) => Promise<boolean>,
  done: (code: string, num: number | undefined) => void,
) {
  const waiting = new Map<string, number>()
  const running = new Map<string, Promise<void>>()

  async function run(code: string): Promise<void> {
    let taken: number | undefined
    for (let num = waiting.get(code); num !== undefined; num = waiting.get(code)) {
      waiting.delete(code)
      if (await send(code, num)) taken = num
    }
    running.delete(code)
    done(code, taken)
  }

  return {
    change(code: string, num: number): void {
      waiting.set(code, num)
      if (!running.has(code)) running.set(code, run(code))
    },
    /** True while a change of the line is waiting or on its way. */
    busy: (code: string): boolean => running.has(code),
    /** Resolves once no change of any line is waiting or on its way. */
    async idle(): Promise<void> {
      while (running.size) await Promise.all(running.values())
    },
  }
}
