import { computed, ref } from 'vue'
import { appState } from '@/app/appState'
import { notice } from '@/app/notice'
import { useAskFirst } from '@/composables/useAskFirst'
import { showToast, type ModalOptions } from '@/platform/feedback'
import { server, type ServerReply } from '@/server'
import { noCodeTyped, type CodePopupTexts } from './codes'

/** The texts of the code block, its popup and its dialogs, as each host words them. */
export interface ScannedCodeTexts extends CodePopupTexts {
  /** the block's heading and its three rows */
  block: string
  input: string
  view: string
  clear: string
  /** the dialogs' title */
  title: string
  /** the dialogs' buttons; the platform's own when absent */
  yes?: string
  no?: string
  removeQuestion: string
  clearQuestion: string
}

export interface ScannedCodesOptions {
  /** the number the codes are recorded under: an order's, or a delivery batch's */
  orderNum: () => string
  texts: () => ScannedCodeTexts
  /** sends a typed code; the input stays busy until it settles */
  send: (code: string) => Promise<unknown>
  /** after a code was removed or all were cleared: the host reloads what they counted in */
  changed: () => void
}

type Removal = 'clear' | `code:${string}`

/** The codes of a `ddScanMessage` reply; none when it sent no list. */
const codeList = (data: unknown): string[] =>
  Array.isArray(data) ? data.map((code) => String(code)) : []

/**
 * The codes scanned under one number: typing one, listing them, removing one and clearing them
 * all. A removal asks first and then shows the server's answer; one removal at a time.
 */
export function useScannedCodes(options: ScannedCodesOptions) {
  const popup = ref<'' | 'input' | 'view'>('')
  const codes = ref<string[]>([])
  const sending = ref(false)
  const removals = useAskFirst<Removal>()
  /** the code whose removal is asked or under way */
  const removing = computed(() => {
    const key = removals.busy.value
    return key?.startsWith('code:') ? key.slice('code:'.length) : null
  })

  const record = () => ({
    orderNum: options.orderNum(),
    dlid: appState.dlid,
    brand: appState.brand,
  })

  /** A question with a cancel button, in the host's words. */
  function question(content: string): ModalOptions {
    const { title, yes, no } = options.texts()
    const shown: ModalOptions = { title, content }
    if (yes) shown.confirmText = yes
    if (no) shown.cancelText = no
    return shown
  }

  /** The server's answer, under the host's title and button. */
  function tell(reply: ServerReply): Promise<void> {
    const { title, yes } = options.texts()
    return notice(reply.info, { title, confirmText: yes })
  }

  async function loadCodes(): Promise<boolean> {
    let reply: ServerReply
    try {
      reply = await server.shop({ type: 'ddScanMessage', ...record() })
    } catch {
      return false
    }
    codes.value = codeList(reply.data)
    return true
  }

  function openInput(): void {
    popup.value = 'input'
  }

  /** A failed list read leaves the popup closed. */
  async function openRecords(): Promise<void> {
    if (await loadCodes()) popup.value = 'view'
  }

  function close(): void {
    popup.value = ''
  }

  async function confirmTyped(code: string): Promise<void> {
    if (sending.value) return
    if (!code) return showToast({ title: noCodeTyped(), icon: 'none' })
    sending.value = true
    try {
      await options.send(code)
    } finally {
      sending.value = false
    }
  }

  /** Once the server's answer is closed the list reloads (the popup stays open), then the host. */
  function remove(code: string): Promise<void> {
    return removals.ask(`code:${code}`, question(options.texts().removeQuestion), async () => {
      await tell(await server.shop({ type: 'deCode', code, ...record() }))
      await loadCodes()
      options.changed()
    })
  }

  function clearAll(): Promise<void> {
    return removals.ask('clear', question(options.texts().clearQuestion), async () => {
      await tell(await server.shop({ type: 'deAllCode', ...record() }))
      options.changed()
    })
  }

  return {
    popup,
    codes,
    sending,
    removing,
    clearing: computed(() => removals.isBusy('clear')),
    openInput,
    openRecords,
    close,
    confirmTyped,
    remove,
    clearAll,
  }
}
