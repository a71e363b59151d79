import { ports } from '@/common/ports'
import { networkTimeout } from '@/platform/network'

export interface UploadReply {
  success?: unknown
  data?: { src?: string }
  info?: string
}

/** Sends one picture to the upload endpoint: the file alone, none of the client's headers. */
export async function uploadPicture(file: Blob, fileName = 'picture.jpg'): Promise<UploadReply> {
  const form = new FormData()
  form.append('file', file, fileName)
  const controller = new AbortController()
  const timeout = setTimeout(() => controller.abort(), networkTimeout.uploadFile)
  try {
    const response = await fetch(`${ports.interface}serviceapi/picture_upload.php`, {
      method: 'POST',
      body: form,
      signal: controller.signal,
    })
    const text = await response.text()
    try {
      const parsed: unknown = JSON.parse(text)
      return typeof parsed === 'object' && parsed !== null ? (parsed as UploadReply) : {}
    } catch {
      return {}
    }
  } finally {
    clearTimeout(timeout)
  }
}
