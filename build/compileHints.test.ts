import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHints } from './compileHints.ts'
import { APP_FILES, buildApp } from './testApp.ts'

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** The source line (from 0) each generated line's first mapping points at; -1 for none. */
function sourceLines(mappings: string): number[] {
  let sourceLine = 0
  return mappings.split(';').map((line) => {
    let first = -1
    for (const segment of line.split(',').filter(Boolean)) {
      const fields: number[] = []
      let value = 0
      let shift = 0
      for (const char of segment) {
        const digit = BASE64.indexOf(char)
        value += (digit & 31) << shift
        shift += 5
        if (digit & 32) continue
        fields.push(value & 1 ? -(value >> 1) : value >> 1)
        value = shift = 0
      }
      if (fields.length >= 4) sourceLine += fields[2]!
      if (first < 0 && fields.length >= 4) first = sourceLine
    }
    return first
  })
}

describe('compile hints', () => {
  it('opens every chunk with the hint, ahead of what the loader writes in, with its map in line', async () => {
    const { output, chunk } = await buildApp(APP_FILES, [compileHints()], { sourcemap: true })
    const entry = chunk('index.html')!
    // the loader's list of the page's styles is written at the top of the entry
    expect(entry.code).toContain('__vite__mapDeps')
    for (const { code } of [entry, chunk('page.js')!])
      expect(code.split('\n')[0]).toBe(COMPILE_HINT)

    const map = output.find((item) => item.fileName === `${entry.fileName}.map`)
    const lines = sourceLines(
      JSON.parse(map?.type === 'asset' ? String(map.source) : '{}').mappings,
    )
    const generated = entry.code.split('\n').findIndex((line) => line.includes('document.onclick'))
    // main.js writes it on its second line
    expect(lines[generated]).toBe(1)
  })
})
