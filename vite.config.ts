/// <reference types="vitest/config" />
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import Icons from 'unplugin-icons/vite'
import ri from '@iconify-json/ri/icons.json' with { type: 'json' }
import { standInPlugin } from './stand-in/vite-plugin.ts'

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/** The browser tests' host pages, built only in the e2e mode and never shipped. */
function harnessPages(): Record<string, string> {
  const dir = fileURLToPath(new URL('./e2e/harness/', import.meta.url))
  const pages: Record<string, string> = {
    main: fileURLToPath(new URL('./index.html', import.meta.url)),
  }
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.html')) pages[`harness-${file.slice(0, -5)}`] = dir + file
  }
  return pages
}

/** The server root given at build time; a root for any host but this machine must be https. */
function checkServerRoot(root: string | undefined): void {
  if (!root) return
  const url = new URL(root)
  if (url.protocol !== 'https:' && !LOOPBACK.has(url.hostname)) {
    throw new Error(`VITE_SERVER_ROOT must be an https address (got ${url.origin})`)
  }
}

/** Vant's icon font names a remote copy after the embedded one; the app must work offline. */
function stripRemoteFonts(): Plugin {
  return {
    name: 'strip-remote-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css')) return null
      return code.replace(/,\s*url\(\/\/[^)]*\)\s*format\("[^"]*"\)/g, '')
    },
  }
}

/** The namespaces the home page's first screen reads: the shop tab, its sort bar, the tab bar. */
const FIRST_SCREEN_TEXTS = ['common', 'pages_index', 'pages_shop', 't_dropdown']
const TEXT_PART = /^text-pack:(zh|en)\/(first|rest)$/
const TEXTS = fileURLToPath(new URL('./src/texts/', import.meta.url))

/**
 * Each language's pack is cut in two at build time (the pack file stays one file): the home
 * page's first screen waits only for its own few namespaces.
 */
function textPackParts(): Plugin {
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

const PAGE_SOURCE = /\/src\/((?:pages[^/]*|zhibo|components\/u-avatar-cropper)\/.+)\.vue$/
const START = fileURLToPath(new URL('./src/start.ts', import.meta.url))

/** The kit's own glyphs that its controls draw, as icons of the set the app draws with. */
const KIT_GLYPHS: Record<string, string> = {
  arrow: 'arrow-right-s-line',
  'arrow-left': 'arrow-left-s-line',
  'arrow-up': 'arrow-up-s-line',
  'arrow-down': 'arrow-down-s-line',
  'arrow-double-left': 'arrow-left-double-line',
  'arrow-double-right': 'arrow-right-double-line',
  cross: 'close-line',
  close: 'close-line',
  clear: 'close-circle-fill',
  success: 'check-line',
  fail: 'close-line',
  passed: 'checkbox-circle-line',
  checked: 'checkbox-circle-fill',
  'warning-o': 'error-warning-line',
  photo: 'image-line',
  'photo-fail': 'file-damage-line',
  photograph: 'camera-line',
  search: 'search-line',
  delete: 'delete-bin-line',
}

/**
 * The kit's icon stylesheet carries a 28 KB font that every page with a button, cell or popup
 * would load; the app draws its own icons, so the stylesheet is replaced by one that draws the
 * few glyphs the kit's controls use themselves as masks of the app's icon set.
 */
function kitIconsAsSvg(): Plugin {
  return {
    name: 'kit-icons-as-svg',
    enforce: 'pre',
    transform(_code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?', 1)[0]!)) return null
      const set = ri.icons as Record<string, { body: string }>
      const glyphs = Object.entries(KIT_GLYPHS).map(([name, icon]) => {
        const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${set[icon]!.body}</svg>`
        const data = svg.replace(/"/g, "'").replace(/[<>#%]/g, encodeURIComponent)
        const mask = `url("data:image/svg+xml,${data}") center / contain no-repeat`
        return `.van-icon-${name}:before{background-color:currentColor;-webkit-mask:${mask};mask:${mask}}`
      })
      return [
        '.van-icon{position:relative;display:inline-block;font-size:inherit;line-height:1}',
        '.van-icon:before{content:"";display:inline-block;width:1em;height:1em;vertical-align:-0.125em}',
        '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}',
        ...glyphs,
      ].join('\n')
    },
  }
}

/**
 * Start-up's own small module (src/start.ts) loads beside the entry and asks at once for the
 * files of the page that opens. It reads them from a block of index.html: the home page's files
 * and each pack's (the entry's own are preloaded by index.html itself), and the address of a list
 * of every page's files, which also lets the runtime ask for a page's files in one round.
 */
function startFiles(): Plugin {
  let pageList: { fileName: string; source: string } | undefined
  let ownLists: { fileName: string; source: string }[] = []
  return {
    name: 'start-files',
    apply: 'build',
    options(options) {
      const input = options.input ?? fileURLToPath(new URL('./index.html', import.meta.url))
      if (typeof input === 'string') options.input = { index: input, start: START }
      else if (Array.isArray(input)) options.input = [...input, START]
      else options.input = { ...input, start: START }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html' || !ctx.bundle) return html
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const closure = (fileName: string, into = new Set<string>()) => {
          const chunk = byName.get(fileName)
          if (!chunk || into.has(fileName)) return into
          into.add(fileName)
          chunk.viteMetadata?.importedCss.forEach((css) => into.add(css))
          chunk.imports.forEach((name) => closure(name, into))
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
        const source = JSON.stringify({ files, pages })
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

const KIT = /[\\/]node_modules[\\/](vant|@vant)[\\/]/
const VUE_CORE = /[\\/]node_modules[\\/]@vue[\\/]runtime-core[\\/]/
const VUE_BASE = /[\\/]node_modules[\\/]@vue[\\/](reactivity|shared)[\\/]/
const HOME_PAGE = fileURLToPath(new URL('./src/pages/index/index.vue', import.meta.url))
const MAIN = fileURLToPath(new URL('./src/main.ts', import.meta.url))
const PAGES = fileURLToPath(new URL('./src/pages.ts', import.meta.url))
const HOME_FOLDER = fileURLToPath(new URL('./src/pages/index/', import.meta.url))

interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null
}

const VANT_INDEX = /\/vant\/es\/index\.mjs$/
const VANT_PART = /\/vant\/es\/([a-z-]+)\/(?:index|style\/index)\.mjs$/
const reach = (graph: ModuleGraph, roots: string[]) => {
  const seen = new Set<string>()
  // the kit's index names every control: only those whose styles a screen imports are used
  const barrels: string[] = []
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    if (VANT_INDEX.test(id)) barrels.push(id)
    else graph.getModuleInfo(id)?.importedIds.forEach(walk)
  }
  roots.forEach(walk)
  for (let before = -1; before !== seen.size;) {
    before = seen.size
    const used = new Set([...seen].map((m) => VANT_PART.exec(m)?.[1]).filter(Boolean))
    for (const barrel of barrels) {
      for (const part of graph.getModuleInfo(barrel)?.importedIds ?? []) {
        const name = VANT_PART.exec(part)?.[1]
        if (name && used.has(name)) walk(part)
      }
    }
  }
  return seen
}

/**
 * What the home page's first screen imports beside the entry (the kit's controls, the shared
 * components and composables that other pages place too) goes into one shared chunk rather than
 * some twenty small files: on a slow network each file is a request of its own. What only the
 * home page uses stays in its chunk, so a page opened by a link does not load it.
 */
function firstScreenGroup(): (id: string, graph: ModuleGraph) => string | null {
  let members: Set<string> | undefined
  return (id, graph) => {
    if (!members) {
      const loaded = reach(graph, [MAIN, START])
      const others = (graph.getModuleInfo(PAGES)?.dynamicallyImportedIds ?? []).filter(
        (page) => page !== HOME_PAGE,
      )
      const shared = reach(graph, others)
      members = new Set(
        [...reach(graph, [HOME_PAGE])].filter(
          (m) =>
            shared.has(m) && !loaded.has(m) && !m.startsWith(HOME_FOLDER) && !VANT_INDEX.test(m),
        ),
      )
    }
    return members.has(id) ? 'first-screen' : null
  }
}

/** Start-up's module and what it imports stay small and apart: they run before the rest arrives. */
function startGroup(): (id: string, graph: ModuleGraph) => string | null {
  let members: Set<string> | undefined
  return (id, graph) => {
    if (!members) {
      members = new Set()
      const walk = (m: string) => {
        if (members!.has(m)) return
        members!.add(m)
        graph.getModuleInfo(m)?.importedIds.forEach(walk)
      }
      walk(START)
    }
    return members.has(id) ? 'start' : null
  }
}

/** The entry's few styles go inside index.html: the start screen paints without waiting for them. */
function inlineEntryStyles(): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return html.replace(
          /<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">/g,
          (tag, fileName: string) => {
            const asset = ctx.bundle?.[fileName]
            if (asset?.type !== 'asset' || typeof asset.source !== 'string') return tag
            // the disabled link is never fetched; it tells a page chunk's loader, which looks for
            // its styles by link, that this one is in place, so no page waits for it again
            return `<style>${asset.source}</style>${tag.replace('>', ' disabled>')}`
          },
        )
      },
    },
  }
}

/** The built index.html carries the Content-Security-Policy. */
function contentSecurityPolicy(serverRoot: string | undefined): Plugin {
  const connect = ["'self'"]
  if (serverRoot) connect.push(new URL(serverRoot).origin)
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "img-src 'self' data: blob: https:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  }
}

// ---- the dev server's first start ----

/**
 * Everything the pages import from the kit, for the dev server to bundle before the first page
 * opens. The component resolver adds the kit's controls and their style files to a page only as
 * it is compiled, out of sight of the dev server's scan, which would otherwise find them one by
 * one and reload the open page each time. They are read from the list the resolver keeps of the
 * controls in use (src/components.d.ts), so a control a page starts to use is included with it.
 */
function kitImports(): string[] {
  const declared = readFileSync(
    fileURLToPath(new URL('./src/components.d.ts', import.meta.url)),
    'utf8',
  )
  const controls = [...declared.matchAll(/import\('vant\/es'\)\['(\w+)'\]/g)].map(([, name]) =>
    name!.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase(),
  )
  return ['vant/es', ...controls.map((control) => `vant/es/${control}/style/index`)]
}

export default defineConfig(({ mode }) => {
  const firstScreen = firstScreenGroup()
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const serverRoot = env.VITE_SERVER_ROOT || undefined
  if (mode === 'production') checkServerRoot(serverRoot)
  return {
    base: './',
    plugins: [
      vue(),
      Components({
        dts: 'src/components.d.ts',
        dirs: ['src/components'],
        directoryAsNamespace: false,
        resolvers: [VantResolver()],
      }),
      Icons({ compiler: 'vue3' }),
      stripRemoteFonts(),
      kitIconsAsSvg(),
      textPackParts(),
      contentSecurityPolicy(serverRoot),
      startFiles(),
      inlineEntryStyles(),
      standInPlugin(),
    ],
    define: {
      // every component here is written with setup(): the options API can stay out of the bundle
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    build: {
      target: 'es2020',
      cssCodeSplit: true,
      // a page chunk brings its own imports when it loads; listing every page's JS for preloading
      // would put a table of the whole app into the first screen. Styles still load with a chunk.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')),
      },
      rollupOptions: {
        input: mode === 'e2e' ? harnessPages() : undefined,
        output: {
          codeSplitting: {
            groups: [
              { name: startGroup(), debugName: 'start', priority: 2 },
              // Vue's runtime, which every screen waits for, in two files of its own beside the rest
              // rather than inside the largest: on a slow network a few mid-sized files arrive
              // sooner than one. Its core imports its reactivity, never the other way round, so
              // the two files import in one direction; the DOM part stays with the entry.
              {
                name: (id: string) =>
                  VUE_BASE.test(id) ? 'vue-base' : VUE_CORE.test(id) ? 'vue-core' : null,
                debugName: 'vue',
                priority: 1.5,
                includeDependenciesRecursively: false,
              },
              { name: firstScreen, debugName: 'first-screen', priority: 1 },
              // the kit's controls that many pages place, in one file rather than one each
              {
                name: (id: string) => (KIT.test(id) ? 'kit' : null),
                debugName: 'kit',
                minShareCount: 10,
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    // the app's one page; build folders of earlier test runs hold index.html files too
    optimizeDeps: { entries: ['index.html'], include: kitImports() },
    test: {
      environment: 'happy-dom',
      setupFiles: ['src/testSetup.ts'],
      include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      // the kit's controls measure themselves 100 ms after mounting; a measurement that fires
      // after a test file's environment is gone finds no window, which says nothing of the app
      onUnhandledError: (error) =>
        !(
          error.name === 'ReferenceError' &&
          error.message === 'window is not defined' &&
          /@vant[\\/]use/.test(error.stack ?? '')
        ),
      unstubGlobals: true,
    },
  }
})
