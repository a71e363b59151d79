import { defineAsyncComponent } from 'vue'
import { loadWhenSettled } from '@/runtime/linkPrefetch'

const load = () => import('./orderSheets.vue')

/**
 * The reason and refusal sheets of an order's actions. A list places an `orderButton` per order
 * and rarely opens a sheet: their code (the kit's radio, cell and text field) is not part of the
 * list's files, and is drawn the first time one opens.
 */
export const LazyOrderSheets = defineAsyncComponent(load)

let asked = false
/** Fetches the sheets' code, once, when the screen has settled, so that a tap finds it there. */
export function loadSheetsWhenSettled(): void {
  if (asked) return
  asked = true
  loadWhenSettled(load)
}
