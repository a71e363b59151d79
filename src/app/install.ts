import type { App } from 'vue'
import { appState } from './appState'
import { refreshSignedInAccount } from './session'
import { setTimeBack } from './setTimeBack'
import { onAppShow } from '@/runtime'
import { ports } from '@/common/ports'
import { setFeedbackTexts } from '@/platform/feedback'
import { server, quietFailedCalls } from '@/server'
import { t, locale } from '@/texts'

/** The app object: appState and its show hook, bound to the translation facility. */
export function installAppObject(app: App): void {
  app.config.globalProperties.appState = appState
  app.config.globalProperties.setTimeBack = setTimeBack
  app.config.globalProperties.t = t
  app.config.globalProperties.locale = locale
  onAppShow(refreshSignedInAccount)
  // a dialog or sheet opened without its own button texts takes the pack's
  setFeedbackTexts(() => ({ confirm: t('common.qd'), cancel: t('common.qx') }))
}

/** The server client: failed calls are reported centrally, never again as uncaught errors. */
export function installServerClient(): void {
  quietFailedCalls()
}

export function attachPorts(app: App): void {
  app.config.globalProperties.ports = ports
}

export function installServerMethods(app: App): void {
  app.config.globalProperties.server = server
}

declare module 'vue' {
  interface ComponentCustomProperties {
    appState: typeof appState
    setTimeBack: typeof setTimeBack
    t: typeof t
    locale: typeof locale
    ports: typeof ports
    server: typeof server
  }
}
