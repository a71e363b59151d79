import { findPage } from './registry'
import { parseUrl } from './url'

/** True when the address names a registered page (its query aside). */
export function isRegisteredUrl(url: string): boolean {
  return !!url && findPage(parseUrl(url).path) !== undefined
}
