import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { t } from '@/texts'

/** The count-down length: the pages set none, so this is the control's own default. */
export const COUNT_DOWN_SECONDS = 60

type Reported = { kind: 'start' } | { kind: 'counting'; left: number } | { kind: 'end' }

/** The text a report of the count-down shows, in the current language. */
export function reportedText(reported: Reported): string {
  if (reported.kind === 'counting') return `${reported.left}s`
  return t(reported.kind === 'start' ? 'vipRegister.hqyzm' : 'vipRegister.cxhq')
}

export interface CountDown {
  /** The last text the count-down reported; null until it first reports. */
  text: Ref<string | null>
  /** Whether a new request may start: false while counting. */
  canStart: Ref<boolean>
  start(): void
}

/**
 * A one-second count-down. It reports its start text once mounted, "Xs" each second while it
 * counts, and its end text when it is over.
 */
export function useCountDown(seconds = COUNT_DOWN_SECONDS): CountDown {
  const reported = ref<Reported | null>(null)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  function start() {
    if (timer !== undefined) return
    let left = seconds
    reported.value = { kind: 'counting', left }
    timer = setInterval(() => {
      left--
      if (left > 0) {
        reported.value = { kind: 'counting', left }
        return
      }
      stop()
      reported.value = { kind: 'end' }
    }, 1000)
  }

  onMounted(() => (reported.value = { kind: 'start' }))
  onBeforeUnmount(stop)

  return {
    text: computed(() => (reported.value ? reportedText(reported.value) : null)),
    canStart: computed(() => reported.value?.kind !== 'counting'),
    start,
  }
}
