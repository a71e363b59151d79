import type { List } from '@/composables/useList'

/** A system notice: an article row of class 16. */
export interface NoticeRow {
  id?: number | string
  title?: string
  thumbnail?: string
  smalltext?: string
  newstime?: string
  /** 0: not opened yet */
  onclick?: number | string
}

export const NOTICE_CLASS = 16

const key = (row: NoticeRow) => String(row.id ?? '')

/**
 * A list whose next page starts at the first row not held. Rows deleted here have moved the
 * server's later rows up; asking for page + 1 would skip as many rows as were deleted.
 */
export function keepPagingAfterDeletes(list: List<NoticeRow>): void {
  const next = list.scrolltolower
  list.scrolltolower = async () => {
    if (list.status.value === 'nomore') return
    const held = list.dataList.value.length
    const { limit } = list.getDataForm
    // the next page asked is the one holding row `held`; its rows already held are dropped
    list.getDataForm.page = Math.floor(held / limit)
    await next()
    const seen = new Set<string>()
    list.dataList.value = list.dataList.value.filter((row) => {
      const id = key(row)
      if (seen.has(id)) return false
      seen.add(id)
      return true
    })
  }
}
