import { server, uploadPicture } from '@/server'
import { appState } from '@/app/appState'
import type { ProfileField, userInfo } from '@/app/userInfo'
import { mergeableFields } from '@/common/requestKeys'

export const CROPPER_PAGE = '/components/u-avatar-cropper/u-avatar-cropper'
export const CROPPER_QUERY = { destWidth: '300', rectWidth: '200', fileType: 'jpg' }
export const CROPPED_EVENT = 'uAvatarCropper'

/** What the cropping page hands back: the cropped picture's local address and its file. */
export interface CroppedPicture {
  path: string
  file: Blob
}

export function croppedPicture(payload: unknown): CroppedPicture | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined
  const { path, file } = payload as Partial<CroppedPicture>
  return typeof path === 'string' && file instanceof Blob ? { path, file } : undefined
}

/** The extra fields in key order, and the form that starts from their values. */
export function profileFields(record: userInfo): [string, ProfileField][] {
  const addf = record.addf
  if (typeof addf !== 'object' || addf === null || Array.isArray(addf)) return []
  return Object.entries(addf).filter(([, field]) => typeof field === 'object' && field !== null)
}

export function profileForm(fields: [string, ProfileField][]): Record<string, string> {
  return Object.fromEntries(fields.map(([key, field]) => [key, field.fvalue ?? '']))
}

/** The region as shown: province, city and district joined by single blanks. */
export const regionText = (record: userInfo): string =>
  [record.province, record.city, record.area].map((part) => part ?? '').join(' ')

export function saveProfile(form: Record<string, string>) {
  return server.action({
    ...mergeableFields(form),
    type: 'editmyinfo',
    dlid: appState.dlid,
    brand: appState.brand,
  })
}

/**
 * Uploads the cropped avatar and makes it the account's; the reply of the save, or undefined when
 * the upload gave no address (the old avatar stays, nothing is said). Rejects when the save is
 * refused (already shown).
 */
export async function saveAvatar(picture: CroppedPicture) {
  const upload = await uploadPicture(picture.file, 'avatar.jpg')
  if (!upload.ok) return undefined
  return server.action({
    type: 'faceimg_upload',
    faceimg: upload.src,
    dlid: appState.dlid,
    brand: appState.brand,
  })
}
