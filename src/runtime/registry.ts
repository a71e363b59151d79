/*
 * Keeps one installed registry with a path index rebuilt beside it; before installation `findPage`
 * finds nothing, while `registry` and `windowStyleOf` throw.
 */
import type { PageRecord, Registry, WindowStyle } from './types'

let current: Registry | undefined
let byPath = new Map<string, PageRecord>()

export function installRegistry(registry: Registry): void {
  current = registry
  // If two records share a path, the later one wins.
  byPath = new Map(registry.pages.map((p) => [p.path, p]))
}

export function registry(): Registry {
  if (!current) throw new Error('page registry not installed')
  return current
}

export function findPage(path: string): PageRecord | undefined {
  return byPath.get(path)
}

export function windowStyleOf(record: PageRecord): WindowStyle {
  return { ...registry().settings.defaultWindowStyle, ...record.style }
}
