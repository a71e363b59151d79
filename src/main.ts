import { createApp } from 'vue'
import App from './App.vue'
import './styles/base.css'
import { initLocale } from './texts'
import {
  attachPorts,
  installAppObject,
  installServerClient,
  installServerMethods,
} from './app/install'
import { installServerLinks } from './app/serverLinks'
import { isSignedIn } from './app/session'
import { installSheetGuard } from './app/sheetGuard'
import { installBusyButtonGuard } from './app/busyButtonGuard'
import { pageRegistry } from './pages'
import { startRuntime } from './runtime'
import { setPageOpening } from './runtime/preload'
import { startOpeningReads } from './app/pageOpening'

// 1. the control kit is imported on demand by each screen, with its styles
// 2. the translation facility, with the stored language (its pack loads alongside the entry); a
// guest opening the home page sees the shop tab, which draws with the pack's first part
const opensHome =
  !/^#?\//.test(location.hash) || /^#?\/pages\/index\/index(\?|$)/.test(location.hash)
const texts = initLocale(opensHome && !isSignedIn())
// 3. shared components are resolved at build time from src/components, so any page places them
// 4. the app object
const app = createApp(App)
installAppObject(app)
// 5. the server client
installServerClient()
// 6. ports on every page and component
attachPorts(app)
// 7. the six server methods
installServerMethods(app)
// links inside server HTML keep the user in the app; a sheet takes no tap while it opens; a tap
// on a busy button reaches nothing
installServerLinks()
installSheetGuard()
installBusyButtonGuard()
// a page opened from inside the app sends its first reads with the request for its files
setPageOpening(startOpeningReads)
// 8. mount; the runtime opens the entry page. A pack that failed to load still lets the app
// start: its texts then show their addresses.
void texts
  .catch((error: unknown) => console.error('text pack failed to load', error))
  .then(() => {
    app.mount('#app')
    return startRuntime(pageRegistry)
  })
