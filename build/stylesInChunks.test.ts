/*
 * Runs real in-memory builds of small apps through the plugin and reads the chunks and assets that
 * come out. The shared app has an entry that loads one page on a click, so it yields both a
 * start-up chunk and a later one. Each other case spreads that app and replaces or adds the few
 * files it needs.
 */
import { describe, expect, it } from 'vitest'
import { stylesInChunks } from './stylesInChunks.ts'
import { APP_FILES, buildApp } from './testApp.ts'

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

describe('styles inside the chunks loaded after start-up', () => {
  it("moves a page's styles into its chunk, keeps the entry's file, and names no file that is gone", async () => {
    const { output, chunk } = await buildApp(APP_FILES, [stylesInChunks()])
    const styleFiles = output.filter((item) => item.fileName.endsWith('.css'))
    // Comparing the whole array also fixes its length: the entry's style file is the one left, and
    // the page's has gone from the bundle.
    expect(styleFiles.map((file) => (file.type === 'asset' ? String(file.source) : ''))).toEqual([
      expect.stringContaining('.start'),
    ])
    const page = chunk('page.js')?.code
    expect(page).toMatch(/document\.head\.appendChild\(.*\.page \{\s*color: blue/s)
    // The plugin handles the styles before Vite drops its hashing markers, so it has to remove
    // them itself.
    expect(page).not.toContain('$vite$')
    // the entry's loader lists only files that were written
    const written = new Set(styleFiles.map((file) => file.fileName.replace(/^assets\//, '')))
    for (const [listed] of chunk('index.html')!.code.matchAll(/[\w-]+\.css/g)) {
      expect(written).toContain(listed)
    }
  })

  it('refuses styles that point at a file, which would resolve from the wrong folder inline', async () => {
    const files = {
      ...APP_FILES,
      'page.css': '.page { background: url(./picture.png) }',
      'picture.png': Buffer.from(PNG, 'base64'),
    }
    // a picture is written as a file of its own, never into the styles as data
    await expect(buildApp(files, [stylesInChunks()], { assetsInlineLimit: 0 })).rejects.toThrow(
      /url\(\)/,
    )
  })
})

describe('a chunk of styles only', () => {
  it('keeps its styles, which the bundler hands to the chunks that load it', async () => {
    const files = {
      ...APP_FILES,
      'main.js': "document.onclick = () => import('./only.css')\n",
      'only.css': '.only { color: green }',
    }
    // Here the click loads a style file directly, giving a chunk with no exports and style modules
    // alone, which the plugin passes over.
    const { output } = await buildApp(files, [stylesInChunks()])
    const text = output
      .map((item) => (item.type === 'asset' ? String(item.source) : item.code))
      .join('\n')
    // The styles may end up in an asset or in code, so the search covers the text of both.
    expect(text).toMatch(/\.only \{\s*color: green/)
  })
})
