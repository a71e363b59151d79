import { buildUrl } from '@/runtime'

/** A poster template of `view/poster_list`. */
export interface posterTemplate {
  id?: number | string
  name?: string
  imgurl?: string
}

export const POSTER_IMG = '/pages-retail/posters-img/posters-img'

/** The poster page of the chosen template; `icode` is empty for the shop's own poster. */
export const posterImgUrl = (posterId: number | string, icode: string): string =>
  buildUrl(POSTER_IMG, { posterId: String(posterId), icode })
