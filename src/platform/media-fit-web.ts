/** The longest side of a picture scaled down for upload: still sharp on any phone screen. */
export const SCALED_SIDE = 2560
const JPEG_QUALITY = 0.85

const jpegName = (name: string) => `${name.replace(/\.[^./]*$/, '') || 'picture'}.jpg`

/**
 * A copy of a picture too large to upload, scaled down to at most `SCALED_SIDE` pixels on its
 * longest side, as a JPEG (a GIF keeps its first frame; transparent parts become white). Rejects
 * when the browser cannot read the picture or the copy is still above the limit.
 */
export async function scaleDown(file: File, limit: number): Promise<File> {
  const bitmap = await createImageBitmap(file)
  try {
    const scale = Math.min(1, SCALED_SIDE / Math.max(bitmap.width, bitmap.height))
    const width = Math.max(1, Math.round(bitmap.width * scale))
    const height = Math.max(1, Math.round(bitmap.height * scale))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas to scale the picture on')
    context.fillStyle = '#fff'
    context.fillRect(0, 0, width, height)
    context.drawImage(bitmap, 0, 0, width, height)
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    )
    if (!blob || blob.size > limit) throw new Error('picture still too large')
    return new File([blob], jpegName(file.name), { type: 'image/jpeg' })
  } finally {
    bitmap.close()
  }
}
