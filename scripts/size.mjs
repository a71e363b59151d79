// Reports the gzip -9 size of the home page's first screen and of each page's own chunk.
// Usage: npm run build && node scripts/size.mjs [dist]
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = process.argv[2] ?? 'dist'
const assets = join(dist, 'assets')
/**
 * Sizes are taken per file, so a sum of them matches chunks sent as separate gzip responses, not
 * one archive.
 */
const gz = (file) => gzipSync(readFileSync(join(assets, file)), { level: 9 }).length
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

/**
 * Finds `import{a}from"./x.js"` and the bare `import"./x.js"`. A dynamic `import("./x.js")` has a
 * parenthesis before the quote and is passed over, so chunks loaded on demand stay out of the
 * total.
 */
const staticImports = (file) =>
  [
    ...readFileSync(join(assets, file), 'utf8').matchAll(
      /import\s*(?:[\w\s{},*$]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
    ),
  ].map((m) => m[1])

function closure(roots) {
  const seen = new Set()
  const walk = (file) => {
    // Counts a shared chunk once and ends the walk when chunks import each other.
    if (seen.has(file)) return
    seen.add(file)
    staticImports(file).forEach(walk)
  }
  roots.forEach(walk)
  return seen
}

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entry = html.match(/src="\.\/assets\/([^"]+\.js)"/)[1]
const preloaded = [...html.matchAll(/rel="modulepreload" href="\.\/assets\/([^"]+\.js)"/g)].map(
  (m) => m[1],
)
const home = readdirSync(assets).find((f) => /^index-.*\.js$/.test(f) && f !== entry)
const js = closure([entry, ...preloaded, home])
/**
 * Pairs sheets with chunks by the name before the first dash: `order-list-x.js` takes in any sheet
 * starting with `order`, hence the "(approx.)" printed below.
 */
const cssOf = (files) =>
  [...files].flatMap((f) =>
    readdirSync(assets).filter((c) => c.endsWith('.css') && c.startsWith(f.split('-')[0])),
  )
const css = new Set([...html.matchAll(/href="\.\/assets\/([^"]+\.css)"/g)].map((m) => m[1]))
for (const file of cssOf(js)) css.add(file)

const total = (files) => [...files].reduce((sum, f) => sum + gz(f), 0)
console.log(`home first screen: JS ${kb(total(js))}, CSS ${kb(total(css))} (approx.)`)
for (const f of [...js].sort((a, b) => gz(b) - gz(a))) console.log(`  ${f} ${kb(gz(f))}`)
