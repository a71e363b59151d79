import { reactive, ref, type Ref } from 'vue'
import { appState } from '@/app/appState'
import { methodByName, type RequestRecord, type ServerReply } from '@/server'
import { buildUrl, isPageRoot, onReachBottom, redirectTo, usePage } from '@/runtime'
import { t } from '@/texts'
import { readsAsZero } from '@/common/flags'
import { isRecord, list as listOf, records } from '@/common/read'

export type ListStatus = 'loadmore' | 'loading' | 'nomore'

/** The request form, sent whole on every load; pages merge their own fields into it. */
export interface ListForm {
  page: number
  limit: number
  dlid: string
  brand: number
  status: number | string
  keyword: string
  month: string
  [field: string]: unknown
}

export interface MonthChoice {
  year: string | number
  month: string | number
}

export interface ListOptions {
  /** The page's `open` field: when truthy, the first row's article replaces the page. */
  open?: () => unknown
}

export interface List<Row> {
  dataList: Ref<Row[]>
  totalnum: Ref<number | string>
  status: Ref<ListStatus>
  api: Ref<string>
  getDataForm: ListForm
  /** the reply's `toplist` */
  datas: Ref<unknown>
  /** the reply's `title` */
  title: Ref<string>
  getList(fields?: Record<string, unknown>, method?: string): Promise<void>
  refresh(fields?: Record<string, unknown>): Promise<void>
  change(status: number | string): Promise<void>
  confirm(choice: MonthChoice): Promise<void>
  scrolltolower(): Promise<void>
}

/** The load-more line's text for a list's status. */
export function loadText(status: ListStatus): string {
  return t({ loadmore: 'common.jzgd', loading: 'common.zzjz', nomore: 'common.mygdl' }[status])
}

export { readsAsZero }

/** Rows with a `jjlist` get `isShow`: its last "待结算" entry with a non-zero `num`. */
export function markPayable(row: unknown): void {
  if (!isRecord(row)) return
  for (const entry of records(row.jjlist)) {
    if (entry.title === '待结算') row.isShow = !readsAsZero(entry.num)
  }
}

function toRecord(form: ListForm): RequestRecord {
  const record: Record<string, string | number | boolean | null | undefined> = {}
  for (const [key, value] of Object.entries(form)) {
    record[key] =
      value === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof value)
        ? (value as string | number | boolean | null | undefined)
        : JSON.stringify(value)
  }
  return record as RequestRecord
}

/**
 * Paged loading of one server operation. The returned operations call each other through the
 * returned object, so a page that replaces one (its own `confirm`, say) replaces it everywhere.
 */
export function useList<Row = Record<string, unknown>>(options: ListOptions = {}): List<Row> {
  const page = usePage()
  // a reply for a form that has since been replaced (refresh, tab, month) is dropped
  let formVersion = 0
  let loading = false
  // until a page's reply has come, the bottom asks for the first page, not the one after it
  let anyLoaded = false

  const list: List<Row> = {
    dataList: ref([]) as Ref<Row[]>,
    totalnum: ref<number | string>(1),
    status: ref<ListStatus>('loadmore'),
    api: ref(''),
    getDataForm: reactive<ListForm>({
      page: 1,
      limit: 12,
      dlid: appState.dlid,
      brand: appState.brand,
      status: 0,
      keyword: '',
      month: '',
    }),
    datas: ref<unknown>(undefined),
    title: ref(''),

    async getList(fields, method) {
      if (fields) Object.assign(list.getDataForm, fields)
      if (method) list.api.value = method
      const version = formVersion
      const asked = list.getDataForm.page
      loading = true
      let reply: ServerReply
      try {
        reply = await methodByName(list.api.value)(toRecord(list.getDataForm))
      } catch {
        if (version === formVersion) {
          loading = false
          // a failed page, the first among them, can be asked for again
          if (asked <= 1) anyLoaded = false
          list.getDataForm.page = Math.max(asked - 1, 1)
          list.status.value = 'loadmore'
        }
        return
      }
      if (version !== formVersion) return
      loading = false
      anyLoaded = true
      apply(reply)
    },

    async refresh(fields) {
      if (fields) Object.assign(list.getDataForm, fields)
      formVersion++
      loading = false
      anyLoaded = false
      list.getDataForm.page = 1
      list.dataList.value = []
      await list.getList()
    },

    async change(status) {
      list.getDataForm.status = status
      await list.refresh()
    },

    async confirm({ year, month }) {
      list.getDataForm.month = `${year}-${month}`
      await list.refresh()
    },

    async scrolltolower() {
      if (list.status.value === 'nomore' || loading) return
      list.getDataForm.page = anyLoaded ? list.getDataForm.page + 1 : 1
      list.status.value = 'loading'
      await list.getList()
    },
  }

  function apply(reply: ServerReply): void {
    list.totalnum.value = reply.totalnum as number | string
    // a row that is no record is left out; the page's length still tells whether more may come
    const entries = listOf(reply.data)
    const rows = records<Row>(entries)
    if (entries.length) {
      const first = rows[0] as { id?: unknown } | undefined
      if (first && options.open?.()) {
        void redirectTo({
          url: buildUrl('/pages-cart/new-details/new-details', { id: String(first.id ?? '') }),
        })
      }
      for (const row of rows) markPayable(row)
      list.dataList.value.push(...rows)
      list.status.value = entries.length < list.getDataForm.limit ? 'nomore' : 'loadmore'
    } else list.status.value = 'nomore'
    if (reply.toplist) list.datas.value = reply.toplist
    if (reply.title) {
      list.title.value = reply.title
      if (page) page.title = reply.title
    }
  }

  if (isPageRoot()) onReachBottom(() => void list.scrolltolower())
  return list
}
