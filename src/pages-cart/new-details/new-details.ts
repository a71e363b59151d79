import { ref } from 'vue'
import { appState } from '@/app/appState'
import { sanitizeHtml } from '@/common/sanitize'
import { fieldText } from '@/app/userInfo'
import { server } from '@/server'

/** One article as `user_c/article_detail` answers it. */
export interface ArticleDetail {
  title?: string
  newstime?: string
  /** the body, HTML from the server */
  newstext?: string
}

/** The article of the page's `id`: an empty text until its reply, and after a failed one. */
export function useArticle() {
  const article = ref<ArticleDetail | ''>('')

  async function load(id: string | undefined): Promise<void> {
    try {
      const reply = await server.user_c({
        type: 'article_detail',
        id: id ?? '',
        dlid: appState.dlid,
        brand: appState.brand,
      })
      const data = reply.data
      if (data && typeof data === 'object') article.value = data as ArticleDetail
    } catch {
      // shown centrally; the page stays blank
    }
  }

  const body = () => (article.value ? sanitizeHtml(fieldText(article.value.newstext)) : '')

  return { article, load, body }
}
