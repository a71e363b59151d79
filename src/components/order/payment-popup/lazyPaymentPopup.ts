import { defineAsyncComponent } from 'vue'

/** The payment-way sheet for pages that draw it only when asked: its code loads on first use. */
export const LazyPaymentPopup = defineAsyncComponent(() => import('./paymentPopup.vue'))
