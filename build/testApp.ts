import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Plugin, type Rolldown } from 'vite'

/** A small app for a build plugin's tests: an entry that loads a page, each with its styles. */
export const APP_FILES: Record<string, string> = {
  'index.html':
    '<!doctype html><div id="app"></div><script type="module" src="./main.js"></script>',
  'main.js': "import './main.css'\ndocument.onclick = () => import('./page.js')\n",
  'main.css': '.start { color: red }',
  'page.js': "import './page.css'\nexport const page = 'page'\n",
  'page.css': '.page { color: blue }',
}

/** Builds `files` in a folder of its own with `plugins`, in memory; the folder is removed after. */
export async function buildApp(
  files: Record<string, string | Buffer>,
  plugins: Plugin[],
  options: { sourcemap?: boolean; assetsInlineLimit?: number } = {},
) {
  const root = mkdtempSync(join(tmpdir(), 'build-plugin-'))
  try {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text)
    const result = await build({
      root,
      logLevel: 'silent',
      configFile: false,
      plugins,
      build: { write: false, minify: false, ...options },
    })
    const { output } = Array.isArray(result) ? result[0]! : (result as Rolldown.RolldownOutput)
    const chunks = output.filter((item) => item.type === 'chunk')
    const chunk = (source: string) => chunks.find((item) => item.facadeModuleId?.endsWith(source))
    return { output, chunks, chunk }
  } finally {
    rmSync(root, { recursive: true, force: true })
  }
}
