import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { TEXTS } from './paths.ts'

/** The namespaces the home page's first screen reads: the shop tab, its sort bar, the tab bar. */
const FIRST_SCREEN_TEXTS = ['common', 'pages_index', 'pages_shop', 't_dropdown']
const TEXT_PART = /^text-pack:(zh|en)\/(first|rest)$/

/**
 * Each language's pack is cut in two at build time (the pack file stays one file): the home
 * page's first screen waits only for its own few namespaces.
 */
export function textPackParts(): Plugin {
  return {
    name: 'text-pack-parts',
    enforce: 'pre',
    resolveId(id, _importer, options) {
      const part = TEXT_PART.exec(id)
      if (!part) return null
      // the dev server's scan for dependencies has nothing to bundle in a pack
      if ((options as { scan?: boolean } | undefined)?.scan) return { id, external: true }
      return `${TEXTS}${part[1]}-${part[2]}.js`
    },
    load(id) {
      const part = /[\\/]src[\\/]texts[\\/](zh|en)-(first|rest)\.js$/.exec(id)
      if (!part) return null
      const file = `${TEXTS}${part[1]}.json`
      this.addWatchFile(file)
      const pack = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
      const first = part[2] === 'first'
      const kept = Object.fromEntries(
        Object.entries(pack).filter(([ns]) => FIRST_SCREEN_TEXTS.includes(ns) === first),
      )
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(kept))})`
    },
  }
}
