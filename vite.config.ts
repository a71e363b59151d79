/// <reference types="vitest/config" />
import { readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import Icons from 'unplugin-icons/vite'
import { standInPlugin } from './stand-in/vite-plugin'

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

/** The Chinese pack, the language of most users, loads alongside the entry rather than after it. */
function preloadDefaultPack(): Plugin {
  return {
    name: 'preload-default-pack',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const pack = Object.values(ctx.bundle ?? {}).find(
          (chunk) => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith('/src/texts/zh.json'),
        )
        if (!pack) return []
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `./${pack.fileName}` },
            injectTo: 'head',
          },
        ]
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
      preloadDefaultPack(),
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
      unstubGlobals: true,
    },
  }
})
