import { appState } from '@/app/appState'
import { getImageInfo, saveImageToPhotosAlbum } from '@/platform/media'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { server } from '@/server'
import { t } from '@/texts'

/** The finished poster: an invitation poster with an `icode`, else the shop's own. */
export async function fetchPoster(posterId: string, icode: string): Promise<string> {
  const common = { sharefsid: 2, posterid: posterId, dlid: appState.dlid, brand: appState.brand }
  const reply = icode
    ? await server.user_c({ type: 'sharelink_mate', icode, ...common })
    : await server.action({ type: 'lsshop_share', ...common })
  const data = reply.data as { posterimg?: unknown } | undefined
  return typeof data?.posterimg === 'string' ? data.posterimg : ''
}

/** Saves the poster to the photo album; a refused step closes the indicator and says so. */
export async function savePoster(posterimg: string): Promise<void> {
  if (!posterimg) return
  showLoading({ title: t('posters_img.bcz'), mask: true })
  try {
    const { path } = await getImageInfo(posterimg)
    await saveImageToPhotosAlbum(path)
  } catch {
    hideLoading()
    showToast({ title: t('common.tpxzsb'), icon: 'none' })
    return
  }
  hideLoading()
  showToast({ title: t('posters_img.bccg'), icon: 'none' })
}
