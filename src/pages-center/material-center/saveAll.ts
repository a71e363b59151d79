import { setClipboardData } from '@/platform/clipboard'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { getImageInfo, saveImageToPhotosAlbum } from '@/platform/media'
import { own, t } from '@/texts'

/** A material post of `view/sucailist`. */
export interface MaterialPost {
  id?: number | string
  header?: string
  name?: string
  content?: string
  picList?: string[]
}

/** Copies a post's text and says how it went. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await setClipboardData(text)
  } catch {
    showToast({ title: own({ zh: '复制失败', en: 'Copy failed' }), icon: 'none', duration: 3000 })
    return false
  }
  showToast({ title: own({ zh: '复制成功', en: 'Copied' }), icon: 'none' })
  return true
}

/**
 * Saves a post's pictures one after another, each once the one before is in the album, then
 * copies its text. A picture that cannot be fetched or saved stops the run: the ones before it
 * stay saved, the text is not copied, and the user is told which picture it was.
 */
export async function saveAll(post: MaterialPost): Promise<boolean> {
  const pictures = Array.isArray(post.picList) ? post.picList : []
  showLoading({ title: t('material_center.bcz') })
  for (const [at, src] of pictures.entries()) {
    try {
      const { path } = await getImageInfo(src)
      showLoading({ title: `${t('material_center.zzbcd')}${at + 1}${t('material_center.z')}` })
      await saveImageToPhotosAlbum(path)
    } catch {
      hideLoading()
      showToast({
        title: own({
          zh: `第 ${at + 1} 张图片保存失败，已停止保存`,
          en: `Picture ${at + 1} could not be saved; saving stopped`,
        }),
        icon: 'none',
        duration: 3000,
      })
      return false
    }
    hideLoading()
  }
  // a post without pictures still hands over its text
  hideLoading()
  return copyText(post.content ?? '')
}
