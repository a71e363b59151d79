import { dirname } from 'node:path'

/** A page path written in code right after a quote: the start of an address the code may open. */
const PATH_LITERAL =
  /["'`](\/(?:pages[^/"'`]*|zhibo|components\/u-avatar-cropper)\/[A-Za-z0-9_/-]+)/g

export interface ModuleGraph {
  /** the addresses a module's code names */
  named(id: string): readonly string[]
  staticImports(id: string): readonly string[]
  dynamicImports(id: string): readonly string[]
}

export const namedPaths = (code: string): string[] =>
  [...code.matchAll(PATH_LITERAL)].map((match) => match[1]!)

/**
 * The registered pages a page's screen may open: those named by the modules of its own folder,
 * by what they import directly (the constants of `src/app/`, say), and by the pages its screen
 * shows inside itself (the home page's tabs). The runtime fetches their files while the page
 * sits idle, so that a tap waits only for its data.
 */
export function pageLinks(
  page: string,
  pageOf: (id: string) => string | undefined,
  graph: ModuleGraph,
): string[] {
  const found = new Set<string>()
  const seen = new Set<string>()
  // the screen's own links first, then those of the pages it shows inside itself
  const inner: string[] = []
  const walk = (facade: string) => {
    const folder = dirname(facade) + '/'
    const own = [facade]
    for (let i = 0; i < own.length; i++) {
      const id = own[i]!
      if (seen.has(id)) continue
      seen.add(id)
      graph.named(id).forEach((path) => found.add(path))
      for (const imported of graph.staticImports(id)) {
        if (imported.startsWith(folder)) own.push(imported)
        else graph.named(imported).forEach((path) => found.add(path))
      }
      for (const imported of graph.dynamicImports(id)) {
        if (imported.startsWith(folder) && pageOf(imported)) inner.push(imported)
      }
    }
  }
  walk(page)
  for (let i = 0; i < inner.length; i++) {
    found.add(pageOf(inner[i]!)!)
    walk(inner[i]!)
  }
  found.delete(pageOf(page) ?? '')
  return [...found]
}
