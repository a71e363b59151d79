/** A module that more than one entry loads: the entries that load it, its size, its imports. */
export interface SharedModule {
  entries: ReadonlySet<string>
  /** in bytes of source */
  size: number
  imports: readonly string[]
  /** whether it brings styles: a file with styles is two requests, its script and its sheet */
  styled?: boolean
  /**
   * a part loaded lazily, which keeps its file of its own: never merged, but what a merge must
   * not drag into an entry that did not load it
   */
  own?: boolean
}

interface Group {
  modules: string[]
  entries: Set<string>
  size: number
  styled: boolean
  own?: boolean
}

const requests = (group: { styled: boolean }) => (group.styled ? 2 : 1)

const overlap = (a: ReadonlySet<string>, b: ReadonlySet<string>) => {
  let both = 0
  for (const entry of a) if (b.has(entry)) both++
  return both
}

/**
 * Sorts shared modules into files. Left alone, a bundler makes one file per set of entries that
 * load a module, so a page with a few shared components asks for a dozen small files, and on a
 * slow network each of them costs a round trip. This merges two such files whenever the
 * requests the merge saves (one per entry that loads both, less a style sheet that entries
 * loading one of them gain) are worth more than the bytes it adds (each file's size, for every
 * entry that loads only the other), `requestCost` being what a request is worth in bytes. The
 * best merge goes first, again until no merge pays. A merge that would make two files import
 * each other is never made, nor one that would make an entry load a file it did not load
 * before beyond the two merged (what the other one imports).
 *
 * Returns each module's file, numbered from 0 in the order of `modules`.
 */
export function mergeSharedModules(
  modules: ReadonlyMap<string, SharedModule>,
  requestCost: number,
): Map<string, number> {
  const byEntries = new Map<string, Group>()
  for (const [id, module] of modules) {
    const key = module.own ? `own ${id}` : [...module.entries].sort().join('\n')
    let group = byEntries.get(key)
    if (!group) {
      group = { modules: [], entries: new Set(module.entries), size: 0, styled: false }
      if (module.own) group.own = true
      byEntries.set(key, group)
    }
    group.modules.push(id)
    group.size += module.size
    group.styled ||= Boolean(module.styled)
  }
  const groups = [...byEntries.values()]
  const groupOf = new Map<string, number>()
  groups.forEach((group, at) => group.modules.forEach((id) => groupOf.set(id, at)))
  const alive = new Set(groups.keys())

  // which group imports which: what keeps the files free of cycles
  const out = groups.map(() => new Set<number>())
  for (const [id, module] of modules) {
    const from = groupOf.get(id)!
    for (const target of module.imports) {
      const to = groupOf.get(target)
      if (to !== undefined && to !== from) out[from]!.add(to)
    }
  }
  /** the groups `start` imports, directly or not */
  const imported = (start: number) => {
    const seen = new Set<number>()
    const stack = [...out[start]!]
    while (stack.length) {
      const at = stack.pop()!
      if (seen.has(at)) continue
      seen.add(at)
      stack.push(...out[at]!)
    }
    return seen
  }
  // a path a → x → … → b through another group: a and b as one file would import x and be
  // imported by it
  const pathVia = (from: number, to: number) =>
    [...out[from]!].some((next) => next !== to && imported(next).has(to))
  const closesCycle = (a: number, b: number) => pathVia(a, b) || pathVia(b, a)
  // what `from` imports must already be loaded by the entries that load only `other`
  const dragsIn = (from: number, other: number) => {
    const seen = imported(from)
    seen.delete(other)
    for (const entry of groups[other]!.entries) {
      if (groups[from]!.entries.has(entry)) continue
      for (const at of seen) if (!groups[at]!.entries.has(entry)) return true
    }
    return false
  }

  const gain = (a: Group, b: Group) => {
    if (a.own || b.own) return -Infinity
    const both = overlap(a.entries, b.entries)
    if (!both) return -Infinity
    const [onlyA, onlyB] = [a.entries.size - both, b.entries.size - both]
    const merged = requests({ styled: a.styled || b.styled })
    const saved =
      both * (requests(a) + requests(b) - merged) +
      onlyA * (requests(a) - merged) +
      onlyB * (requests(b) - merged)
    return saved * requestCost - (b.size * onlyA + a.size * onlyB)
  }

  const refused = new Set<string>()
  for (;;) {
    let best: [number, number] | undefined
    let bestGain = 0
    const live = [...alive]
    for (let i = 0; i < live.length; i++) {
      for (let j = i + 1; j < live.length; j++) {
        const [a, b] = [live[i]!, live[j]!]
        const value = gain(groups[a]!, groups[b]!)
        if (value > bestGain && !refused.has(`${a},${b}`)) [best, bestGain] = [[a, b], value]
      }
    }
    if (!best) break
    const [a, b] = best
    if (closesCycle(a, b) || dragsIn(a, b) || dragsIn(b, a)) {
      refused.add(`${a},${b}`)
      continue
    }
    // b joins a
    const [into, from] = [groups[a]!, groups[b]!]
    into.modules.push(...from.modules)
    from.entries.forEach((entry) => into.entries.add(entry))
    into.size += from.size
    into.styled ||= from.styled
    alive.delete(b)
    for (const next of out[b]!) if (next !== a) out[a]!.add(next)
    out[a]!.delete(b)
    for (const set of out) if (set.delete(b) && set !== out[a]) set.add(a)
    // a merged group may now pay where it did not, or be refused where it was not
    refused.clear()
  }

  const groupAt = new Map<string, number>()
  for (const at of alive) for (const id of groups[at]!.modules) groupAt.set(id, at)
  // files numbered in the order the modules were given, so that names stay stable
  const numbers = new Map<number, number>()
  return new Map(
    [...modules.keys()].map((id) => {
      const at = groupAt.get(id)!
      if (!numbers.has(at)) numbers.set(at, numbers.size)
      return [id, numbers.get(at)!]
    }),
  )
}
