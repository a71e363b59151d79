import { defineAsyncComponent } from 'vue'

/** The sheets' code; fetched ahead once the screen has settled, so that a tap finds it there. */
export const loadOrderSheets = () => import('./orderSheets.vue')

/**
 * The reason and refusal sheets of an order's actions. A list places an `orderButton` per order
 * and rarely opens a sheet: their code (the kit's radio, cell and text field) is not part of the
 * list's files, and is drawn the first time one opens.
 */
export const LazyOrderSheets = defineAsyncComponent(loadOrderSheets)
