import { computed, reactive, ref } from 'vue'
import { appState } from '@/app/appState'
import { payWithWechatInPage, type PayOutcome } from '@/app/payment'
import { defaultWay, type PayWay } from '@/app/payWay'
import { fetchUserInfo, fieldText, storedUserInfo, type userInfo } from '@/app/userInfo'
import { formatCents, toCents } from '@/common/money'
import { records } from '@/common/read'
import { payableRequest, type RequestId } from '@/app/payableRequest'
import { notice } from '@/app/notice'
import { useBtnConfig } from '@/composables/useConfig'
import { showToast } from '@/platform/feedback'
import { reLaunch } from '@/runtime'
import { server, type ServerReply } from '@/server'
import { t } from '@/texts'

export const HOME = '/pages/index/index'
export const RECORDS = '/pages-user/apply-record/apply-record?type=tixianhistory'
export const RELAUNCH_DELAY = 1500

/** The payee fields a way asks for: 5 an Alipay account, 3 a bank card, 1 and 2 code pictures. */
export type PayeeField = 'alipayaccount' | 'bank_name' | 'bank_no' | 'sk_pic'

export function payeeFields(payfsid: string): PayeeField[] {
  switch (payfsid.trim()) {
    case '5':
      return ['alipayaccount']
    case '3':
      return ['bank_name', 'bank_no']
    case '1':
    case '2':
      return ['sk_pic']
    default:
      return []
  }
}

/** The fee rate of the switches; missing, malformed or negative is no fee. */
export function feeRate(value: unknown): number {
  const rate = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(rate) && rate > 0 ? rate : 0
}

/**
 * The fee in whole cents, rounded half up, and what arrives: the amount less that fee, so the
 * two add up to the amount asked for.
 */
export function feePreview(money: string, rate: number): { fee: string; arrives: string } {
  const amount = toCents(money)
  // the product is rounded to a few places first: 2.5 must not come out as 2.4999…
  const fee = Math.round(Number((amount * rate).toFixed(6)))
  return { fee: formatCents(fee), arrives: formatCents(amount - fee) }
}

/** An amount above the withdrawable balance; never while the balance is unknown. */
export function aboveBalance(money: string, balance: unknown): boolean {
  if (money.trim() === '' || fieldText(balance) === '') return false
  return toCents(money) > toCents(balance)
}

/** The withdrawal request as sent: the payee fields of the chosen way only, and only once typed. */
export function withdrawalFields(form: WithdrawalForm): Record<string, string> {
  const fields: Record<string, string> = {
    money: form.money,
    sk_name: form.sk_name,
    payfsid: form.payfsid,
  }
  for (const name of payeeFields(form.payfsid)) {
    const value = form[name]
    if (value !== undefined) fields[name] = value
  }
  if (form.note !== undefined) fields.note = form.note
  return fields
}

export interface WithdrawalForm {
  money: string
  sk_name: string
  payfsid: string
  // absent until first entered
  alipayaccount?: string
  bank_name?: string
  bank_no?: string
  sk_pic?: string
  note?: string
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function useWithdrawal() {
  const record = ref<userInfo>({})
  const ways = ref<PayWay[]>([])
  const wayLabel = ref('')
  const form = reactive<WithdrawalForm>({ money: '', sk_name: '', payfsid: '' })
  const { config, load: loadConfig } = useBtnConfig()
  const configRead = ref(false)
  const uploading = ref(false)
  const sending = ref(false)
  const busy = computed(() => uploading.value || sending.value)
  const payable = payableRequest(3)

  const balance = computed(() => fieldText(record.value.moneyData?.money_tx))
  const over = computed(() => aboveBalance(form.money, balance.value))
  const shown = computed(() => payeeFields(form.payfsid))
  const preview = computed(() =>
    configRead.value && form.money !== ''
      ? feePreview(form.money, feeRate(config.value.tixian_sxfee))
      : null,
  )

  async function readRecord(): Promise<void> {
    const stored = storedUserInfo()
    record.value = stored
    form.sk_name = fieldText(stored.name)
    let fresh: userInfo
    try {
      fresh = await fetchUserInfo()
    } catch {
      return
    }
    // a payee name the user has typed meanwhile stays
    if (form.sk_name === fieldText(stored.name)) form.sk_name = fieldText(fresh.name)
    record.value = fresh
  }

  async function readWays(): Promise<void> {
    let reply: ServerReply
    try {
      reply = await server.view({
        type: 'gettixianfs',
        fenlei: 1,
        dlid: appState.dlid,
        brand: appState.brand,
      })
    } catch {
      return
    }
    ways.value = records<PayWay>(reply.data)
    const preset = defaultWay(ways.value)
    if (preset) {
      wayLabel.value = preset.payname ?? ''
      form.payfsid = String(preset.payid ?? '')
    }
  }

  async function load(): Promise<void> {
    await Promise.all([
      readRecord(),
      readWays(),
      loadConfig().finally(() => (configRead.value = true)),
    ])
  }

  function choose(index: number): void {
    const way = ways.value[index]
    if (!way) return
    form.money = ''
    form.sk_name = fieldText(record.value.name)
    form.payfsid = String(way.payid ?? '')
    wayLabel.value = way.payname ?? ''
  }

  function withdrawAll(): void {
    form.money = balance.value
  }

  async function relaunchAfter(message: string): Promise<void> {
    if (message) showToast({ title: message, icon: 'none' })
    await wait(RELAUNCH_DELAY)
    await reLaunch({ url: HOME })
  }

  async function payByWechat(id: RequestId): Promise<void> {
    const outcome: PayOutcome = await payWithWechatInPage({ lx: 1, doid: id })
    if (outcome.status === 'paid') {
      payable.settled()
      await relaunchAfter(t('top_up.zfcg'))
      return
    }
    sending.value = false
    if (outcome.status !== 'ended')
      await notice(outcome.unavailable ? outcome.errMsg : t('top_up.zfsb'))
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    sending.value = true
    const fields = withdrawalFields(form)
    // the request the server took already is paid again while nothing in it has changed
    const held = payable.acceptedFor(fields)
    if (held !== undefined) return payByWechat(held)
    let reply: ServerReply
    try {
      reply = await server.action({
        ...fields,
        ddno: payable.numberFor(fields),
        type: 'tixian_apply',
        dlid: appState.dlid,
        brand: appState.brand,
      })
    } catch (error) {
      payable.failed(error)
      sending.value = false
      return
    }
    const info = typeof reply.info === 'string' ? reply.info : ''
    if (reply.paytype === 'wechat') {
      const id = payable.accept(fields, reply.id)
      if (id === null) {
        // a payment is asked for, but for nothing the page could pay
        sending.value = false
        await notice(t('top_up.zfsb'))
        return
      }
      return payByWechat(id)
    }
    payable.settled()
    await relaunchAfter(info)
  }

  return {
    record,
    ways,
    wayLabel,
    form,
    busy,
    uploading,
    balance,
    over,
    shown,
    preview,
    load,
    choose,
    withdrawAll,
    submit,
  }
}
