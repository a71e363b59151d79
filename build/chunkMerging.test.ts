import { describe, expect, it } from 'vitest'
import { mergeSharedModules, type SharedModule } from './chunkMerging.ts'

const COST = 30_000

type Fixture = Record<string, [entries: string, size: number, extra?: Partial<SharedModule>]>
const modules = (fixture: Fixture) =>
  new Map(
    Object.entries(fixture).map(([id, [entries, size, extra]]) => [
      id,
      { entries: new Set(entries.split(' ')), size, imports: [], ...extra },
    ]),
  )
/** which modules share a file, as groups of ids */
const files = (result: Map<string, number>) => {
  const by = new Map<number, string[]>()
  for (const [id, file] of result) by.set(file, [...(by.get(file) ?? []), id])
  return [...by.values()]
}

describe('merging shared modules into files', () => {
  it('merges small files that load together and keeps a large one apart that few pages need', () => {
    const result = mergeSharedModules(
      modules({
        card: ['p1 p2 p3', 2_000],
        tabs: ['p1 p2', 1_500],
        money: ['p1 p2 p3 p4', 400],
        cropper: ['p1 p5', 90_000],
      }),
      COST,
    )
    expect(files(result)).toEqual([['card', 'tabs', 'money'], ['cropper']])
    // numbered in the order the modules came: the file names stay stable
    expect(result.get('card')).toBe(0)
  })

  it('leaves every module in its own file when a request is worth nothing', () => {
    const result = mergeSharedModules(modules({ a: ['p1 p2', 10], b: ['p1 p2 p3', 10] }), 0)
    expect(files(result)).toEqual([['a'], ['b']])
  })

  it('does not merge a file into one an entry loads without what the file imports', () => {
    // sheet imports picker; p3 loads card but not picker: card and sheet as one would bring it
    const result = mergeSharedModules(
      modules({
        sheet: ['p1 p2', 1_000, { imports: ['picker'] }],
        picker: ['p1 p2 p4', 80_000],
        card: ['p1 p2 p3', 300],
      }),
      COST,
    )
    expect(files(result).find((file) => file.includes('card'))).toEqual(['card'])
  })

  it('never merges a lazy part, nor drags one into an entry that did not load it', () => {
    // sheet imports ways, a lazy part of its own that p3 does not load
    const result = mergeSharedModules(
      modules({
        sheet: ['p1 p2', 1_000, { imports: ['ways'] }],
        ways: ['p1 p2 p4', 300, { own: true }],
        radio: ['p1 p2 p3', 300],
      }),
      COST,
    )
    expect(files(result)).toEqual([['sheet'], ['ways'], ['radio']])
  })

  it('counts a style sheet as a request of its own', () => {
    // merging gives p3, which loads only the plain file, the other's sheet as well
    const fixture: Fixture = {
      plain: ['p1 p2 p3 p4 p5 p6', 100],
      styled: ['p1', 100, { styled: true }],
    }
    expect(files(mergeSharedModules(modules(fixture), COST))).toEqual([['plain'], ['styled']])
    fixture.styled![2] = { styled: false }
    expect(files(mergeSharedModules(modules(fixture), COST))).toEqual([['plain', 'styled']])
  })
})
