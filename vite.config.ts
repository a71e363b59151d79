/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import Icons from 'unplugin-icons/vite'
import { standInPlugin } from './stand-in/vite-plugin.ts'
import { chunkGroups } from './build/chunkGroups.ts'
import { compileHints } from './build/compileHints.ts'
import { contentSecurityPolicy } from './build/contentSecurityPolicy.ts'
import { harnessPages } from './build/harnessPages.ts'
import { inlineEntryStyles } from './build/inlineEntryStyles.ts'
import { kitImports } from './build/kitImports.ts'
import { kitIconsAsSvg } from './build/kitIconsAsSvg.ts'
import { fromRoot } from './build/paths.ts'
import { checkServerRoot } from './build/serverRoot.ts'
import { startFiles } from './build/startFiles.ts'
import { stripRemoteFonts } from './build/stripRemoteFonts.ts'
import { stylesInChunks } from './build/stylesInChunks.ts'
import { textPackParts } from './build/textPackParts.ts'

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
      kitIconsAsSvg(),
      textPackParts(),
      contentSecurityPolicy(serverRoot),
      stylesInChunks(),
      compileHints(),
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
      alias: { '@': fromRoot('src') },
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
          codeSplitting: { groups: chunkGroups() },
        },
      },
    },
    // the app's one page; build folders of earlier test runs hold index.html files too
    optimizeDeps: { entries: ['index.html'], include: kitImports() },
    test: {
      environment: 'happy-dom',
      // a test page has no server behind it: a style sheet a test adds is never fetched
      environmentOptions: {
        happyDOM: {
          settings: { disableCSSFileLoading: true, handleDisabledFileLoadingAsSuccess: true },
        },
      },
      setupFiles: ['src/testSetup.ts'],
      include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts', 'build/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      // on a busy machine a file's first imports alone can take seconds: these limits catch a
      // test that hangs, not one that runs slowly
      testTimeout: 60_000,
      hookTimeout: 60_000,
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
