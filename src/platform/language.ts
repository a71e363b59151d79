import { ref } from 'vue'

export type Locale = 'zh' | 'en'

/** The language the user reads; the translation facility owns it, the platform's own messages follow it. */
export const locale = ref<Locale>('zh')
