import { buildUrl } from '@/runtime'
import { t } from '@/texts'

export const ARTICLE_PAGE = '/pages-cart/new-details/new-details'

/** An article row of `user_c/articlelist`. */
export interface ArticleRow {
  id?: number | string
  title?: string
  thumbnail?: string
  smalltext?: string
}

/** The title key of each article class that has one. */
const classTitles: Record<string, string> = {
  4: 'czsc',
  6: 'wsxy',
  7: 'xwzx',
  9: 'lxwm',
  10: 'ppjs',
  15: 'gsgg',
}

/** The list's title: "详情" while it only waits to open the first article, else its class's. */
export function listTitle(classid: string, open: string): string {
  if (open) return '详情'
  const key = classTitles[classid.trim()]
  return key ? t(`newList.${key}`) : ''
}

export const articleUrl = (row: ArticleRow): string =>
  buildUrl(ARTICLE_PAGE, { id: String(row.id ?? '') })

export { loadText } from '@/composables/useList'
