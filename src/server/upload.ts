import { ports } from '@/common/ports'
import { networkTimeout } from '@/platform/network'
import { reasonText, refusalText } from './reasons'

/** How one picture upload ended: its stored address, or why not, in the server client's words. */
export type UploadResult = { ok: true; src: string } | { ok: false; reason: string }

/** The reply record of the upload endpoint. */
interface UploadReply {
  success?: unknown
  data?: { src?: unknown }
  info?: unknown
}

async function readReply(response: Response): Promise<UploadReply | null> {
  try {
    const parsed: unknown = JSON.parse(await response.text())
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as UploadReply)
      : null
  } catch {
    return null
  }
}

/**
 * Sends one picture to the upload endpoint: the file alone, none of the client's headers. Never
 * rejects: a failure comes back with the reason the server client gives for it (no answer in time
 * or an error status, an answer that is no reply, the server's refusal).
 */
export async function uploadPicture(file: Blob, fileName = 'picture.jpg'): Promise<UploadResult> {
  const form = new FormData()
  form.append('file', file, fileName)
  const controller = new AbortController()
  const timeout = setTimeout(() => controller.abort(), networkTimeout.uploadFile)
  let reply: UploadReply | null
  try {
    const response = await fetch(`${ports.interface}serviceapi/picture_upload.php`, {
      method: 'POST',
      body: form,
      signal: controller.signal,
    })
    if (!response.ok) return { ok: false, reason: reasonText('network') }
    reply = await readReply(response)
  } catch {
    return { ok: false, reason: reasonText('network') }
  } finally {
    clearTimeout(timeout)
  }
  if (!reply) return { ok: false, reason: reasonText('unexpected') }
  if (!reply.success) return { ok: false, reason: refusalText(reply.info) }
  const src = reply.data?.src
  // stored, says the server, yet no address to show for it
  if (typeof src !== 'string' || src === '') return { ok: false, reason: reasonText('unexpected') }
  return { ok: true, src }
}
