import type { Rolldown } from 'vite'
import { HOME_FOLDER, HOME_PAGE, MAIN, PAGES, START } from './paths.ts'

const KIT = /[\\/]node_modules[\\/](vant|@vant)[\\/]/
const VUE_CORE = /[\\/]node_modules[\\/]@vue[\\/]runtime-core[\\/]/
const VUE_BASE = /[\\/]node_modules[\\/]@vue[\\/](reactivity|shared)[\\/]/

interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null
}

const VANT_INDEX = /\/vant\/es\/index\.mjs$/
const VANT_PART = /\/vant\/es\/([a-z-]+)\/(?:index|style\/index)\.mjs$/
const reach = (graph: ModuleGraph, roots: string[]) => {
  const seen = new Set<string>()
  // the kit's index names every control: only those whose styles a screen imports are used
  const barrels: string[] = []
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    if (VANT_INDEX.test(id)) barrels.push(id)
    else graph.getModuleInfo(id)?.importedIds.forEach(walk)
  }
  roots.forEach(walk)
  for (let before = -1; before !== seen.size;) {
    before = seen.size
    const used = new Set([...seen].map((m) => VANT_PART.exec(m)?.[1]).filter(Boolean))
    for (const barrel of barrels) {
      for (const part of graph.getModuleInfo(barrel)?.importedIds ?? []) {
        const name = VANT_PART.exec(part)?.[1]
        if (name && used.has(name)) walk(part)
      }
    }
  }
  return seen
}

/**
 * What the home page's first screen imports beside the entry (the kit's controls, the shared
 * components and composables that other pages place too) goes into one shared chunk rather than
 * some twenty small files: on a slow network each file is a request of its own. What only the
 * home page uses stays in its chunk, so a page opened by a link does not load it.
 */
function firstScreenGroup(): (id: string, graph: ModuleGraph) => string | null {
  let members: Set<string> | undefined
  return (id, graph) => {
    if (!members) {
      const loaded = reach(graph, [MAIN, START])
      const others = (graph.getModuleInfo(PAGES)?.dynamicallyImportedIds ?? []).filter(
        (page) => page !== HOME_PAGE,
      )
      const shared = reach(graph, others)
      members = new Set(
        [...reach(graph, [HOME_PAGE])].filter(
          (m) =>
            shared.has(m) && !loaded.has(m) && !m.startsWith(HOME_FOLDER) && !VANT_INDEX.test(m),
        ),
      )
    }
    return members.has(id) ? 'first-screen' : null
  }
}

/** Start-up's module and what it imports stay small and apart: they run before the rest arrives. */
function startGroup(): (id: string, graph: ModuleGraph) => string | null {
  let members: Set<string> | undefined
  return (id, graph) => {
    if (!members) {
      members = new Set()
      const walk = (m: string) => {
        if (members!.has(m)) return
        members!.add(m)
        graph.getModuleInfo(m)?.importedIds.forEach(walk)
      }
      walk(START)
    }
    return members.has(id) ? 'start' : null
  }
}

/** How the build groups modules into files beside the one chunk per page. */
export function chunkGroups(): Rolldown.CodeSplittingGroup[] {
  return [
    { name: startGroup(), debugName: 'start', priority: 2 },
    // Vue's runtime, which every screen waits for, in two files of its own beside the rest
    // rather than inside the largest: on a slow network a few mid-sized files arrive
    // sooner than one. Its core imports its reactivity, never the other way round, so
    // the two files import in one direction; the DOM part stays with the entry.
    {
      name: (id: string) =>
        VUE_BASE.test(id) ? 'vue-base' : VUE_CORE.test(id) ? 'vue-core' : null,
      debugName: 'vue',
      priority: 1.5,
      includeDependenciesRecursively: false,
    },
    { name: firstScreenGroup(), debugName: 'first-screen', priority: 1 },
    // the kit's controls that many pages place, in one file rather than one each
    {
      name: (id: string) => (KIT.test(id) ? 'kit' : null),
      debugName: 'kit',
      minShareCount: 10,
      includeDependenciesRecursively: false,
    },
  ]
}
