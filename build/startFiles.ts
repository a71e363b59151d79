import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { namedPaths, pageLinks, type ModuleGraph } from './pageLinks.ts'
import { INDEX_HTML, START } from './paths.ts'
import { staticImports } from './staticImports.ts'

const PAGE_SOURCE = /\/src\/((?:pages[^/]*|zhibo|components\/u-avatar-cropper)\/.+)\.vue$/

/**
 * Start-up's own small module (src/start.ts) loads beside the entry and asks at once for the
 * files of the page that opens. It reads them from a block of index.html: the home page's files
 * and each pack's (the entry's own are preloaded by index.html itself), and the address of a list
 * of every page's files, which also lets the runtime ask for a page's files in one round.
 */
export function startFiles(): Plugin {
  let pageList: { fileName: string; source: string } | undefined
  let ownLists: { fileName: string; source: string }[] = []
  const named = new Map<string, string[]>()
  let graph: ModuleGraph | undefined
  return {
    name: 'start-files',
    apply: 'build',
    options(options) {
      const input = options.input ?? INDEX_HTML
      if (typeof input === 'string') options.input = { index: input, start: START }
      else if (Array.isArray(input)) options.input = [...input, START]
      else options.input = { ...input, start: START }
    },
    transform(code, id) {
      if (id.includes('/src/') && !id.endsWith('/src/pages.ts')) named.set(id, namedPaths(code))
    },
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id)
      graph = {
        named: (id) => named.get(id) ?? [],
        staticImports: (id) => info(id)?.importedIds ?? [],
        dynamicImports: (id) => info(id)?.dynamicallyImportedIds ?? [],
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html' || !ctx.bundle) return html
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk')
        const bundle = ctx.bundle
        /** a chunk's files: it, its styles and what it imports, with their styles */
        const closure = (fileName: string) => {
          const into = new Set<string>()
          for (const name of staticImports(bundle, [fileName])) {
            into.add(name)
            const chunk = bundle[name]
            if (chunk?.type === 'chunk')
              chunk.viteMetadata?.importedCss.forEach((css) => into.add(css))
          }
          return into
        }
        const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('.html'))
        const start = chunks.find((c) => c.isEntry && c.facadeModuleId === START)
        if (!entry || !start) return html
        const loaded = closure(entry.fileName)
        const beyondEntry = (fileName: string | undefined) =>
          fileName ? [...closure(fileName)].filter((f) => !loaded.has(f)).map((f) => `./${f}`) : []
        const chunkOf = (source: RegExp) =>
          chunks.find((c) => c.facadeModuleId && source.test(c.facadeModuleId))?.fileName

        const packFiles = (lang: string) => ({
          first: beyondEntry(chunkOf(new RegExp(`/src/texts/${lang}-first\\.js$`))),
          rest: beyondEntry(chunkOf(new RegExp(`/src/texts/${lang}-rest\\.js$`))),
        })

        const sizeOf = (file: string) => {
          const item = ctx.bundle?.[file.slice('./'.length)]
          if (item?.type === 'chunk') return item.code.length
          return item?.type === 'asset' ? String(item.source).length : 0
        }
        const files: string[] = []
        const pages: Record<string, number[]> = {}
        for (const chunk of chunks) {
          const path = chunk.facadeModuleId && PAGE_SOURCE.exec(chunk.facadeModuleId)?.[1]
          if (!path || !chunk.isDynamicEntry) continue
          pages[`/${path}`] = beyondEntry(chunk.fileName).map((f) => {
            const at = files.indexOf(f)
            return at >= 0 ? at : files.push(f) - 1
          })
        }
        // by index into the page paths, in the order of `pages`
        const registered = Object.keys(pages)
        const pageOf = (id: string) => {
          const path = PAGE_SOURCE.exec(id)?.[1]
          return path && pages[`/${path}`] ? `/${path}` : undefined
        }
        const links: Record<string, number[]> = {}
        for (const chunk of chunks) {
          const page = chunk.facadeModuleId && pageOf(chunk.facadeModuleId)
          if (!page || !chunk.isDynamicEntry || !graph) continue
          const found = pageLinks(chunk.facadeModuleId!, pageOf, graph)
            .map((path) => registered.indexOf(path))
            .filter((at) => at >= 0)
          if (found.length) links[page] = found
        }
        const source = JSON.stringify({ files, pages, links })
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8)
        pageList = { fileName: `assets/page-files-${hash}.json`, source }
        // a page opened by a link reads only its own list: a few hundred bytes, not the whole
        const ownFolder = `assets/page-files-${hash}/`
        ownLists = Object.entries(pages).map(([path, indices]) => ({
          fileName: `${ownFolder}${path.slice(1)}.json`,
          // the largest first: the small ones fill in beside it rather than hold it up
          source: JSON.stringify(
            indices.map((i) => files[i]!).sort((x, y) => sizeOf(y) - sizeOf(x)),
          ),
        }))

        const block = JSON.stringify({
          home: beyondEntry(chunkOf(/\/src\/pages\/index\/index\.vue$/)),
          packs: {
            zh: packFiles('zh'),
            en: packFiles('en'),
          },
          pages: `./${pageList.fileName}`,
          page: `./${ownFolder}`,
        }).replace(/</g, '\\u003c')
        // the entry's own imports load beside it, not one level after it
        const preloads = [...new Set([...start.imports, ...loaded])]
          .filter((f) => f.endsWith('.js') && f !== entry.fileName && f !== start.fileName)
          .filter((f) => !html.includes(`href="./${f}"`))
          .map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`)
        const startScript = `<script type="module" async crossorigin src="./${start.fileName}"></script>`
        const startTags = [
          `<script type="application/json" id="start-files">${block}</script>`,
          startScript,
          ...preloads,
        ].join('\n    ')
        const entryTag = html.indexOf('<script type="module"')
        return html.slice(0, entryTag) + startTags + '\n    ' + html.slice(entryTag)
      },
    },
    // index.html is written in the bundle's generation; the list it names is added after it
    generateBundle: {
      order: 'post',
      handler() {
        if (!pageList) return
        for (const list of [pageList, ...ownLists]) {
          this.emitFile({ type: 'asset', fileName: list.fileName, source: list.source })
        }
      },
    },
  }
}
