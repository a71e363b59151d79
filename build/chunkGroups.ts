import type { Rolldown } from 'vite'
import { mergeSharedModules, type SharedModule } from './chunkMerging.ts'
import { HOME_FOLDER, HOME_PAGE, MAIN, PAGES, START } from './paths.ts'

const VUE_CORE = /[\\/]node_modules[\\/]@vue[\\/]runtime-core[\\/]/
const VUE_BASE = /[\\/]node_modules[\\/]@vue[\\/](reactivity|shared)[\\/]/

interface ModuleGraph {
  getModuleInfo(id: string): {
    importedIds: readonly string[]
    dynamicallyImportedIds: readonly string[]
    code?: string | null
  } | null
}

/** a style sheet, or a component's styles */
const STYLE = /\.css$|[?&]type=style/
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
function firstScreenMembers(graph: ModuleGraph): Set<string> {
  const loaded = reach(graph, [MAIN, START])
  const others = (graph.getModuleInfo(PAGES)?.dynamicallyImportedIds ?? []).filter(
    (page) => page !== HOME_PAGE,
  )
  const shared = reach(graph, others)
  return new Set(
    [...reach(graph, [HOME_PAGE])].filter(
      (m) => shared.has(m) && !loaded.has(m) && !m.startsWith(HOME_FOLDER) && !VANT_INDEX.test(m),
    ),
  )
}

function firstScreenGroup(): (id: string, graph: ModuleGraph) => string | null {
  let members: Set<string> | undefined
  return (id, graph) => {
    members ??= firstScreenMembers(graph)
    return members.has(id) ? 'first-screen' : null
  }
}

/**
 * Source bytes (about three times their gzipped size) that one request fewer is worth. On a slow
 * mobile network a round trip carries some 27 KB, and a browser keeps six requests to a host
 * going at once; the benchmark put the balance here (half of it merged too little, twice it
 * loaded far more for one request fewer).
 */
const REQUEST_COST = 30_000

interface SharedFiles {
  /** the file of each module that several pages or lazy parts load, by number */
  files: Map<string, number>
  names: string[]
}

/** A file's name: that of its largest module, as the bundler would name it. */
const baseName = (id: string) =>
  /([^/\\?]+?)(?:\.[a-z]+)*(?:\?.*)?$/i.exec(id)?.[1]?.replace(/[^\w-]/g, '') || 'shared'

/**
 * What the pages and lazy parts share beyond the first screen, the kit's controls as much as
 * the app's own, merged into as few files as pay for themselves (see chunkMerging): one file of
 * every common control made a page that places two of them load all twenty. What the home page
 * reaches is left out: its first screen keeps its own files.
 */
function sharedFiles(graph: ModuleGraph): SharedFiles {
  if (!graph.getModuleInfo(MAIN)) return { files: new Map(), names: [] }
  // the entry's and the home page's modules, the first screen's shared file among them
  const taken = reach(graph, [MAIN, START, HOME_PAGE])
  // every entry: the pages and each part a module imports lazily
  const entries = new Set<string>()
  const visited = new Set<string>()
  const walk = (id: string) => {
    if (visited.has(id)) return
    visited.add(id)
    const info = graph.getModuleInfo(id)
    info?.dynamicallyImportedIds.forEach((lazy) => {
      entries.add(lazy)
      walk(lazy)
    })
    info?.importedIds.forEach(walk)
  }
  walk(MAIN)
  const loadedBy = new Map<string, Set<string>>()
  for (const entry of entries) {
    for (const m of reach(graph, [entry])) {
      if (taken.has(m) || VANT_INDEX.test(m) || VUE_CORE.test(m) || VUE_BASE.test(m)) continue
      let by = loadedBy.get(m)
      if (!by) loadedBy.set(m, (by = new Set()))
      by.add(entry)
    }
  }
  const shared = new Map<string, SharedModule>()
  for (const [id, by] of loadedBy) {
    // a part loaded lazily keeps its own file, or its laziness is lost
    const own = entries.has(id)
    if (by.size < 2 && !own) continue
    const info = graph.getModuleInfo(id)
    const imports = info?.importedIds ?? []
    shared.set(id, {
      entries: by,
      size: info?.code?.length ?? 0,
      imports,
      styled: STYLE.test(id),
      own,
    })
  }
  const files = mergeSharedModules(shared, REQUEST_COST)
  // the bundler gives a lazy part its file itself
  for (const [id, module] of shared) if (module.own) files.delete(id)
  const largest: [string, number][] = []
  for (const [id, file] of files) {
    const size = shared.get(id)!.size
    if (!largest[file] || size > largest[file][1]) largest[file] = [id, size]
  }
  const used = new Map<string, number>()
  const names = largest.map(([id]) => {
    const base = baseName(id)
    const seen = used.get(base) ?? 0
    used.set(base, seen + 1)
    return seen ? `${base}-${seen}` : base
  })
  return { files, names }
}

function sharedGroups() {
  let found: SharedFiles | undefined
  const of = (graph: ModuleGraph) => (found ??= sharedFiles(graph))
  return (id: string, graph: ModuleGraph) => {
    const { files, names } = of(graph)
    const file = files.get(id)
    return file === undefined ? null : names[file]!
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
  const shared = sharedGroups()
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
    // what pages share, in a few files rather than one per set of pages
    {
      name: shared,
      debugName: 'shared',
      priority: -1,
      includeDependenciesRecursively: false,
    },
  ]
}
