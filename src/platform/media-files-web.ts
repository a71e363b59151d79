/** Local files the web platform made: blob addresses, with what a download needs to name them. */
export interface LocalFile {
  blob: Blob
  name: string
}

const localFiles = new Map<string, LocalFile>()

export function keepLocalFile(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob)
  localFiles.set(path, { blob, name })
  return path
}

export const localFile = (path: string): LocalFile | undefined => localFiles.get(path)

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
}

/** A file name for a picture: the last piece of its address, made safe, with a fitting extension. */
export function pictureFileName(address: string, type: string): string {
  let base = ''
  try {
    base = decodeURIComponent(new URL(address, 'http://local/').pathname.split('/').pop() ?? '')
  } catch {
    base = ''
  }
  base = base.replace(/[^\w.-]+/g, '_').replace(/^[._]+/, '')
  const ext = extensions[type]
  if (!base) base = `picture-${Date.now()}`
  if (ext && !base.toLowerCase().endsWith(`.${ext}`) && !(ext === 'jpg' && /\.jpeg$/i.test(base)))
    base = `${base.replace(/\.[a-z0-9]+$/i, '')}.${ext}`
  return base
}

/**
 * A picture given inline as a data address, as a local file. The page may not fetch such an
 * address (the policy's connect-src), so it is decoded here; null when it cannot be read.
 */
export function dataFile(address: string): LocalFile | null {
  const match = /^data:([^,;]*)((?:;[^,;]*)*),(.*)$/s.exec(address)
  if (!match) return null
  const [, mime = '', params = '', body = ''] = match
  const type = mime.trim().toLowerCase() || 'text/plain'
  let bytes: Uint8Array<ArrayBuffer>
  try {
    bytes = /;base64$/i.test(params)
      ? Uint8Array.from(atob(body), (c) => c.charCodeAt(0))
      : new TextEncoder().encode(decodeURIComponent(body))
  } catch {
    return null
  }
  return { blob: new Blob([bytes], { type }), name: pictureFileName('', type) }
}
