import { computed, ref } from 'vue'
import { server, type RequestRecord } from '@/server'
import { showToast } from '@/platform/feedback'
import { onLoad } from '@/runtime'
import { appState } from '@/app/appState'
import { NOT_LOADED } from '@/app/notice'
import { setTimeBack } from '@/app/setTimeBack'
import { fetchUserInfo, type userInfo } from '@/app/userInfo'
import { pictureAddresses } from '@/common/read'
import { own } from '@/texts'

export interface AccountPicturesOptions {
  /** the field of the own account record that holds the pictures */
  field: 'idcardpic' | 'dkpic'
  /** takes whatever else of the record the page shows and sends back */
  read?(record: userInfo): void
  /** why the picture list cannot be saved, shown as a toast; null saves */
  problem?(pictures: string): string | null
  /** the save operation's fields, given the picture list; the usual `dlid` and `brand` join them */
  save(pictures: string): RequestRecord
}

/**
 * A page that keeps pictures of the own account record (identity pictures, receiving codes): it
 * reads the record on load into the upload box, and saves through one `action` operation whose
 * reply goes to `setTimeBack`. The button is busy while the record loads, while a chosen picture
 * uploads and from the tap until the page has gone back; a save before the record came in would
 * wipe what the account holds, so it is refused.
 */
export function useAccountPictures(options: AccountPicturesOptions) {
  const pictures = ref('')
  const fileList = ref<{ url: string }[]>([])
  const loading = ref(true)
  const loaded = ref(false)
  const uploading = ref(false)
  const busy = ref(false)
  const working = computed(() => busy.value || loading.value || uploading.value)

  onLoad(async () => {
    try {
      const record = await fetchUserInfo()
      const addresses = pictureAddresses(record[options.field])
      pictures.value = addresses.join('|')
      fileList.value = addresses.map((url) => ({ url }))
      options.read?.(record)
      loaded.value = true
    } catch {
      // shown centrally
    } finally {
      loading.value = false
    }
  })

  function setPictures(list: string): void {
    pictures.value = list
  }
  function setUploading(value: boolean): void {
    uploading.value = value
  }

  async function submit(): Promise<void> {
    if (working.value) return
    if (!loaded.value) {
      showToast({ title: own(NOT_LOADED), icon: 'none' })
      return
    }
    const problem = options.problem?.(pictures.value)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    busy.value = true
    try {
      const reply = await server.action({
        ...options.save(pictures.value),
        dlid: appState.dlid,
        brand: appState.brand,
      })
      // busy until the page has gone back
      setTimeBack(reply)
    } catch {
      busy.value = false
    }
  }

  return { fileList, working, setPictures, setUploading, submit }
}
