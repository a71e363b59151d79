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
      standInPlugin(),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    build: {
      target: 'es2020',
      cssCodeSplit: true,
      modulePreload: { polyfill: false },
      rollupOptions: {
        input: mode === 'e2e' ? harnessPages() : undefined,
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      unstubGlobals: true,
    },
  }
})
