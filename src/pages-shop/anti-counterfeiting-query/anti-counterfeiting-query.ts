import { computed, ref } from 'vue'
import { appState } from '@/app/appState'
import { notice as tell } from '@/app/notice'
import { sanitizeHtml } from '@/common/sanitize'
import { useRegisterConfig } from '@/composables/useConfig'
import { showToast } from '@/platform/feedback'
import { scanCode } from '@/platform/scan'
import { server } from '@/server'
import { t } from '@/texts'

/** The fields of the texts record this page reads. */
export interface AntiCounterfeitTexts {
  /** the banner picture's address */
  fw_picurl?: string
  /** HTML */
  notices?: string
}

const MARK = 'code='

/**
 * The product code inside a scanned text: what follows the first "code=", up to the next
 * "code=", "&" or "#" (an address may carry further keys or a fragment after it). Null when
 * the text has no "code=" or nothing follows it.
 */
export function productCode(scanned: string): string | null {
  const at = scanned.indexOf(MARK)
  if (at < 0) return null
  const rest = scanned.slice(at + MARK.length)
  const end = rest.search(/code=|[&#]/)
  const code = end < 0 ? rest : rest.slice(0, end)
  return code === '' ? null : code
}

/** The page's state: the texts record, the form, the one-query-per-reset counter and the verdict. */
export function useAntiCounterfeit() {
  const { config, load } = useRegisterConfig()
  const loaded = ref(false)
  const bianhao = ref('')
  // absent from the request until the field is first edited
  const fwcode = ref<string>()
  const counter = ref(0)
  const busy = ref(false)
  const verdict = ref<string>()

  const texts = computed(() => config.value as AntiCounterfeitTexts)
  const notice = computed(() => sanitizeHtml(verdict.value ?? texts.value.notices ?? ''))

  async function open(): Promise<void> {
    loaded.value = await load()
  }

  async function scan(): Promise<void> {
    const outcome = await scanCode()
    if (!outcome.ok) return
    const code = productCode(outcome.result)
    if (code === null) {
      void tell(t('anti_counterfeiting_query.ewmwx'))
      return
    }
    bianhao.value = code
  }

  async function query(): Promise<void> {
    if (busy.value) return
    if (counter.value !== 0) {
      showToast({ title: t('anti_counterfeiting_query.qxczym'), icon: 'warning' })
      return
    }
    busy.value = true
    try {
      const reply = await server.user_c({
        type: 'securitycheck',
        bianhao: bianhao.value,
        fwcode: fwcode.value,
        dlid: appState.dlid,
        brand: appState.brand,
      })
      counter.value += 1
      verdict.value = reply.info ?? ''
    } catch {
      // shown centrally; the page may query again
    } finally {
      busy.value = false
    }
  }

  function reset(): void {
    counter.value = 0
    showToast({ title: t('anti_counterfeiting_query.czcg'), icon: 'success' })
  }

  return { loaded, texts, bianhao, fwcode, counter, busy, notice, open, scan, query, reset }
}
