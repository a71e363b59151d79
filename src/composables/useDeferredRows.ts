import { computed, onScopeDispose, ref, watch, type Ref } from 'vue'
import { afterPaint } from './afterPaint'

/** Rows drawn with the first paint: what a phone's screen shows above the fold. */
export const FIRST_ROWS = 3
/** Rows added per task after it, so that no single task holds the main thread for long. */
export const ROWS_PER_STEP = 2

/**
 * A long list's rows, drawn a few at a time: the first screen's rows with the first paint, the
 * rest after it, a couple per task. A list replaced (a refresh, another tab) starts over; rows
 * added at its end (the next page) follow in steps as well.
 */
export function useDeferredRows<T>(rows: Ref<readonly T[]>) {
  const limit = ref(FIRST_ROWS)
  let painting: (() => void) | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  const cancel = () => {
    painting?.()
    clearTimeout(timer)
    painting = timer = undefined
  }
  const step = () => {
    timer = undefined
    limit.value = Math.min(limit.value + ROWS_PER_STEP, rows.value.length)
    if (limit.value < rows.value.length) timer = setTimeout(step, 0)
  }
  const revealAfterPaint = () => {
    if (painting || timer !== undefined || limit.value >= rows.value.length) return
    painting = afterPaint(() => {
      painting = undefined
      step()
    })
  }

  watch(
    rows,
    (now, before) => {
      const replaced = !before || now.length < before.length || now[0] !== before[0]
      if (replaced) {
        cancel()
        limit.value = FIRST_ROWS
      }
      revealAfterPaint()
    },
    { immediate: true },
  )
  onScopeDispose(cancel)

  return computed(() => rows.value.slice(0, limit.value))
}
