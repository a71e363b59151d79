import { ref, type Ref } from 'vue'
import { isRecord } from '@/common/read'
import { latestLoads } from './useLatestReply'

export interface RecordRead<T> {
  /** the record on screen; null until one has come */
  record: Ref<T | null>
  /** there is no record to draw: the read failed, or its reply carried none */
  failed: Ref<boolean>
  /** reads again; the record that came, or null when none came or a later read took over */
  load(): Promise<T | null>
}

/**
 * The one record a page draws. `read` asks the server and resolves to what should be the record
 * (the reply's field that holds it); it rejects when the call failed, which the server client
 * has shown. A read that ends without a record, whether its call failed or its reply brought
 * something else, sets `failed` while no record is on screen: the page then shows the
 * failed-read block with its way to read again. A record on screen stays when a later read
 * brings none, and only the latest read counts.
 */
export function useRecordRead<T extends object>(read: () => Promise<unknown>): RecordRead<T> {
  const record = ref(null) as Ref<T | null>
  const failed = ref(false)
  const begin = latestLoads()

  async function load(): Promise<T | null> {
    const current = begin()
    let came: T | null
    try {
      const value = await read()
      came = isRecord(value) ? (value as T) : null
    } catch {
      came = null
    }
    if (!current()) return null
    if (came) record.value = came
    failed.value = !record.value
    return came
  }

  return { record, failed, load }
}
