import { readFileSync } from 'node:fs'
import { fromRoot } from './paths.ts'

/**
 * Everything the pages import from the kit, for the dev server to bundle before the first page
 * opens. The component resolver adds the kit's controls and their style files to a page only as
 * it is compiled, out of sight of the dev server's scan, which would otherwise find them one by
 * one and reload the open page each time. They are read from the list the resolver keeps of the
 * controls in use (src/components.d.ts), so a control a page starts to use is included with it.
 */
export function kitImports(): string[] {
  const declared = readFileSync(fromRoot('src/components.d.ts'), 'utf8')
  const controls = [...declared.matchAll(/import\('vant\/es'\)\['(\w+)'\]/g)].map(([, name]) =>
    name!.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase(),
  )
  return ['vant/es', ...controls.map((control) => `vant/es/${control}/style/index`)]
}
