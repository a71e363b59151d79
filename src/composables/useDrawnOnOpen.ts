import { ref, watch, type Ref } from 'vue'

/**
 * Whether a sheet that `open` shows has been opened at least once: a host draws the sheet (and
 * loads its code) from then on, and keeps it drawn so that it can close as it should.
 */
export function useDrawnOnOpen(open: Ref<boolean>): Ref<boolean> {
  const drawn = ref(open.value)
  watch(open, (now) => (drawn.value ||= now))
  return drawn
}
