// The real app, plus a handle for browser tests to reach its server client directly.
import '../../src/main'
import { server } from '../../src/server'
import { navigateTo, getCurrentPages } from '../../src/runtime'

declare global {
  interface Window {
    harness: {
      server: typeof server
      navigateTo: typeof navigateTo
      routes: () => string[]
    }
  }
}

window.harness = {
  server,
  navigateTo,
  routes: () => getCurrentPages().map((p) => p.route),
}
