/// <reference types="vitest/config" />
import { readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import Icons from 'unplugin-icons/vite'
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

/**
 * The first screen's chunks load alongside the entry rather than one level after another: the
 * Chinese pack (the language of most users) and the home page with everything it imports.
 */
function preloadFirstScreen(): Plugin {
  const firstScreen = ['/src/texts/zh.json', '/src/pages/index/index.vue']
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (fileName: string) => {
          const chunk = byName.get(fileName)
          if (!chunk || js.has(fileName) || chunk.isEntry) return
          js.add(fileName)
          chunk.viteMetadata?.importedCss.forEach((file) => css.add(file))
          chunk.imports.forEach(visit)
        }
        for (const id of firstScreen) {
          const root = chunks.find((c) => c.facadeModuleId?.endsWith(id))
          if (root) visit(root.fileName)
        }
        return [
          ...[...js].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `./${file}` },
            injectTo: 'head' as const,
          })),
          ...[...css].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: `./${file}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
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
            return `<style>${asset.source}</style>`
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

export default defineConfig(({ mode }) => {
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
      contentSecurityPolicy(serverRoot),
      preloadFirstScreen(),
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
      },
    },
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
