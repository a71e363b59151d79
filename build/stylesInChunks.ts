import type { Plugin, Rolldown } from 'vite'
import { staticImports } from './staticImports.ts'

/** A `url(...)` that points at a file: inside the document it would resolve from another folder. */
const FILE_URL = /url\(\s*(?!['"]?(?:data:|#))/

/** A style module: a style file, or a component's style block. */
const STYLE_MODULE = /\.(css|less|sass|scss|styl|stylus|pcss|postcss|sss)(?:$|\?)/

const stylesOnly = (chunk: Rolldown.OutputChunk) =>
  chunk.exports.length === 0 && chunk.moduleIds.every((id) => STYLE_MODULE.test(id))

/** The marker Vite leaves in a style file's text for hashing; it drops it from the files it keeps. */
const HASH_MARKER = /\/\*\$vite\$:\d+\*\//g

/** Code that adds a chunk's styles to the document when the chunk runs. */
const addStyles = (css: string) =>
  `\ndocument.head.appendChild(document.createElement("style")).textContent=${JSON.stringify(css)};\n`

/**
 * A chunk loaded after start-up carries its styles inside it, rather than in a style file of its
 * own. A page loads several chunks at once; on a connection that carries six requests at a time,
 * each style file beside them is one more request the page's first paint waits behind, and the
 * styles are needed exactly when the chunk runs. The start-up chunks keep theirs: the entry's are
 * written into index.html. Runs before the page lists and the loaders' lists are written, so
 * neither names a style file that is no longer there.
 */
export function stylesInChunks(): Plugin {
  return {
    name: 'styles-in-chunks',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        // the chunks the document loads before anything else: the entries and their imports
        const entries = Object.values(bundle).filter(
          (item) => item.type === 'chunk' && item.isEntry,
        )
        const start = staticImports(
          bundle,
          entries.map((item) => item.fileName),
        )
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || start.has(item.fileName) || !item.viteMetadata) continue
          // a chunk of styles only is taken apart after this, its styles handed as files to the
          // chunks that load it: code added to it would be dropped with it
          if (stylesOnly(item)) continue
          const { importedCss } = item.viteMetadata
          for (const fileName of [...importedCss]) {
            const asset = bundle[fileName]
            if (asset?.type !== 'asset') continue
            const css = String(asset.source).replace(HASH_MARKER, '')
            if (FILE_URL.test(css)) {
              this.error(
                `${fileName} refers to a file by url(), which would not resolve once inlined`,
              )
            }
            // before the source map's comment, which stays the file's last line
            const map = item.code.lastIndexOf('\n//# sourceMappingURL=')
            item.code =
              map < 0
                ? item.code + addStyles(css)
                : item.code.slice(0, map) + addStyles(css) + item.code.slice(map)
            importedCss.delete(fileName)
            delete bundle[fileName]
          }
        }
      },
    },
  }
}
