import type { Rolldown } from 'vite'

/**
 * The chunks that load with `fileNames`: each of them and what it imports statically, all the
 * way down, each chunk before its imports.
 */
export function staticImports(
  bundle: Rolldown.OutputBundle,
  fileNames: readonly string[],
): Set<string> {
  const seen = new Set<string>()
  const walk = (fileName: string) => {
    const chunk = bundle[fileName]
    if (seen.has(fileName) || chunk?.type !== 'chunk') return
    seen.add(fileName)
    chunk.imports.forEach(walk)
  }
  fileNames.forEach(walk)
  return seen
}
