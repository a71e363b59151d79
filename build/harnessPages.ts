import { readdirSync } from 'node:fs'
import { INDEX_HTML, fromRoot } from './paths.ts'

/** The browser tests' host pages, built only in the e2e mode and never shipped. */
export function harnessPages(): Record<string, string> {
  const dir = fromRoot('e2e/harness/')
  const pages: Record<string, string> = { main: INDEX_HTML }
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.html')) pages[`harness-${file.slice(0, -5)}`] = dir + file
  }
  return pages
}
