import { reactive } from 'vue'

export type SortDirection = 'desc' | 'asc'

export interface SortEntry {
  /** the text's key in `t_dropdown` */
  key: 'sj' | 'xl' | 'jg'
  by: SortDirection
}

export interface SortChoice {
  /** 0 by time, 1 by sales, 2 by price */
  orderby: number
  by: SortDirection
}

/**
 * The sort bar's state: time, sales and price, each keeping its own direction, time active.
 * Choosing another entry keeps that entry's direction; choosing the active one flips it.
 */
export function useSortBar() {
  const state = reactive({
    entries: [
      { key: 'sj', by: 'desc' },
      { key: 'xl', by: 'desc' },
      { key: 'jg', by: 'desc' },
    ] as SortEntry[],
    active: 0,
  })

  function choose(index: number): SortChoice | null {
    const entry = state.entries[index]
    if (!entry) return null
    if (index === state.active) entry.by = entry.by === 'desc' ? 'asc' : 'desc'
    else state.active = index
    return { orderby: index, by: entry.by }
  }

  return { state, choose }
}
