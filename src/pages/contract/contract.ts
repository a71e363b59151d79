import type { userInfo } from '@/app/userInfo'
import { pictureAddresses } from '@/common/read'

export const SIGNATURE_PAGE = '/pages/signature/signature'

/** The contract's pages in reading order; anything but a picture address is left out. */
export function contractPictures(record: userInfo): string[] {
  return pictureAddresses(record.contract)
}

/** Opened for signing unless `lx` is given: viewing the signed contract offers no button. */
export const offersSigning = (lx: string | undefined): boolean => !lx
