import { reactive, ref } from 'vue'
import { appState } from '@/app/appState'
import { payWithAlipay, payWithWechat, type PayOutcome } from '@/app/payment'
import { defaultWay, type PayWay } from '@/app/payWay'
import { isOn } from '@/common/flags'
import { records } from '@/common/read'
import { payableRequest, type RequestId } from '@/app/payableRequest'
import { notice } from '@/app/notice'
import { showToast } from '@/platform/feedback'
import { reLaunch } from '@/runtime'
import { server, type ServerReply } from '@/server'
import { t } from '@/texts'

export const HOME = '/pages/index/index'

/**
 * The top-up form. A request the server accepted is paid again, not made again, while its way
 * and amount stay the same: a failed or cancelled payment does not leave a second request behind.
 */
export function useTopUp() {
  const ways = ref<PayWay[]>([])
  const name = ref('')
  const wayLabel = ref('')
  const buttonText = ref(t('top_up.qrcz'))
  const form = reactive({ payfsid: '', money: '' })
  const busy = ref(false)
  const payable = payableRequest(3)

  async function load(): Promise<void> {
    const usual = { dlid: appState.dlid, brand: appState.brand }
    await Promise.all([
      server
        .view({ type: 'getuserinfo2', getchargeinfo: '1', ...usual })
        .then((reply) => {
          const data = reply.data as { name?: unknown } | undefined
          name.value = typeof data?.name === 'string' ? data.name : ''
        })
        .catch(() => {}),
      server
        .view({ type: 'getpayfs', fenlei: '1', ...usual })
        .then((reply) => {
          ways.value = records<PayWay>(reply.data)
          const preset = defaultWay(ways.value)
          if (preset) {
            wayLabel.value = preset.payname ?? ''
            form.payfsid = String(preset.payid ?? '')
          }
        })
        .catch(() => {}),
    ])
  }

  function choose(index: number): void {
    const way = ways.value[index]
    if (!way) return
    // labelled by the way's own name, whatever its place in the list
    wayLabel.value = way.payname ?? ''
    buttonText.value = way.payname ?? ''
    form.payfsid = String(way.payid ?? '')
  }

  /** The top-up request to pay: the accepted one while the form still matches it, else a new one. */
  async function request(): Promise<{ id: RequestId; payfsid: string } | null> {
    const { payfsid, money } = form
    const fields = { payfsid, money }
    const held = payable.acceptedFor(fields)
    if (held !== undefined) return { id: held, payfsid }
    let reply: ServerReply
    try {
      reply = await server.action({
        type: 'chargemoney',
        payfsid,
        money,
        paypic: '',
        beizhu: '',
        ddno: payable.numberFor(fields),
        dlid: appState.dlid,
        brand: appState.brand,
      })
    } catch (error) {
      payable.failed(error)
      throw error
    }
    const id = payable.accept(fields, reply.id)
    return id === null ? null : { id, payfsid }
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    if (!form.payfsid) {
      showToast({ title: t('top_up.qxzczfs'), icon: 'none' })
      return
    }
    if (!form.money.trim()) {
      showToast({ title: t('top_up.qsrczje'), icon: 'none' })
      return
    }
    busy.value = true
    let outcome: PayOutcome
    try {
      const target = await request()
      if (!target) {
        // accepted without an id: there is nothing to pay
        busy.value = false
        await notice(t('top_up.zfsb'))
        return
      }
      const pay = isOn(target.payfsid, 3) ? payWithAlipay : payWithWechat
      outcome = await pay({ lx: 1, doid: target.id })
    } catch {
      // a refused request has been shown centrally
      busy.value = false
      return
    }
    if (outcome.status === 'paid') {
      payable.settled()
      await notice(t('top_up.zfcg'))
      await reLaunch({ url: HOME })
      return
    }
    busy.value = false
    // a platform with no app payment at all says so, rather than that this payment failed
    if (outcome.status !== 'ended')
      await notice(outcome.unavailable ? outcome.errMsg : t('top_up.zfsb'))
  }

  return { ways, name, wayLabel, buttonText, form, busy, load, choose, submit }
}
