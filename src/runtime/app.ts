import { callHook, topPage } from './stack'

type AppHook = () => void
const showHooks: AppHook[] = []

/** The app's show hook: at launch and each time the app comes back to the front. */
export function onAppShow(hook: AppHook): void {
  showHooks.push(hook)
}

export function runAppShow(): void {
  for (const hook of showHooks) hook()
}

/** A browser tab coming back into view is the app coming to the front. */
export function bindVisibility(): void {
  document.addEventListener('visibilitychange', () => {
    const page = topPage()
    if (document.visibilityState === 'visible') {
      runAppShow()
      if (page) callHook(page, 'show')
    } else if (page) callHook(page, 'hide')
  })
}
