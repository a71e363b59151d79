import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import { stylesInChunks } from './stylesInChunks.ts'

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

let root: string | undefined
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true })
  root = undefined
})

/** Builds a small app: an entry with its own styles that loads a page with styles of its own. */
async function buildApp(pageCss: string) {
  root = mkdtempSync(join(tmpdir(), 'styles-in-chunks-'))
  const files: Record<string, string> = {
    'index.html':
      '<!doctype html><div id="app"></div><script type="module" src="./main.js"></script>',
    'main.js': "import './main.css'\ndocument.onclick = () => import('./page.js')\n",
    'main.css': '.start { color: red }',
    'page.js': "import './page.css'\nexport const page = 'page'\n",
    'page.css': pageCss,
  }
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text)
  writeFileSync(join(root, 'picture.png'), Buffer.from(PNG, 'base64'))
  const result = await build({
    root,
    logLevel: 'silent',
    configFile: false,
    plugins: [stylesInChunks()],
    // a picture is written as a file of its own, never into the styles as data
    build: { write: false, minify: false, assetsInlineLimit: 0 },
  })
  const output = (Array.isArray(result) ? result[0]! : (result as Rolldown.RolldownOutput)).output
  const chunk = (name: string) =>
    output.find((item) => item.type === 'chunk' && item.facadeModuleId?.endsWith(name)) as
      Rolldown.OutputChunk | undefined
  const styleFiles = output.filter((item) => item.fileName.endsWith('.css'))
  return { main: chunk('index.html'), page: chunk('page.js'), styleFiles }
}

describe('styles inside the chunks loaded after start-up', () => {
  it("moves a page's styles into its chunk, keeps the entry's file, and names no file that is gone", async () => {
    const { main, page, styleFiles } = await buildApp('.page { color: blue }')
    expect(styleFiles.map((file) => (file.type === 'asset' ? String(file.source) : ''))).toEqual([
      expect.stringContaining('.start'),
    ])
    expect(page?.code).toMatch(/document\.head\.appendChild\(.*\.page \{\s*color: blue/s)
    expect(page?.code).not.toContain('$vite$')
    // the entry's loader lists only files that were written
    const written = new Set(styleFiles.map((file) => file.fileName.replace(/^assets\//, '')))
    for (const [listed] of main!.code.matchAll(/[\w-]+\.css/g)) expect(written).toContain(listed)
  })

  it('refuses styles that point at a file, which would resolve from the wrong folder inline', async () => {
    await expect(buildApp('.page { background: url(./picture.png) }')).rejects.toThrow(/url\(\)/)
  })
})
