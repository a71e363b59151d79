import type { Plugin } from 'vite'

/** V8's hint, read only on a file's first line, that all of the file's functions run as it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * Each built file asks V8 to compile all its functions with the file. A file here is fetched when
 * its code is about to run: the first screen's as the app starts, a page's as the page opens, and
 * most of what it holds runs in that first draw. Compiled lazily, each function is parsed and
 * compiled on the main thread at its first call (half of the order list's first draw); compiled
 * with the file, that is done on the thread that streams the file in.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // after every other plugin has written its code: the hint has to stay the first line
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk') continue
          item.code = `${COMPILE_HINT}\n${item.code}`
          // the source map's lines move down by the line added above them
          const map = bundle[`${item.fileName}.map`]
          if (map?.type !== 'asset') continue
          const parsed = JSON.parse(String(map.source)) as { mappings: string }
          parsed.mappings = `;${parsed.mappings}`
          map.source = JSON.stringify(parsed)
        }
      },
    },
  }
}
