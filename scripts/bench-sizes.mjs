// What the build sends: the home page's first screen, and what each page's chunk adds on top.
// Every figure is the sum of the files' sizes, each gzipped at level 9 as the bench server sends
// them. Reads the Vite manifest (vite build --manifest).
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const gzipped = new Map()
/** gzip -9 size of one built file. */
export function gz(dist, file) {
  const path = join(dist, file)
  let size = gzipped.get(path)
  if (size === undefined) {
    size = gzipSync(readFileSync(path), { level: 9 }).length
    gzipped.set(path, size)
  }
  return size
}

const HOME = 'src/pages/index/index.vue'
const FIRST_PACK = 'src/texts/zh-first.js'
/** The folders whose .vue chunks are pages of the registry. */
const PAGE_SOURCE = /^src\/(pages[^/]*|zhibo|components\/u-avatar-cropper)\/.+\.vue$/

export function readBuild(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // a chunk loaded after start-up carries its styles inside it, so its code is read too
  const styled = readdirSync(join(dist, 'assets')).filter((f) => /\.(css|js)$/.test(f))
  // the kit's icon font is the one stylesheet that declares the "vant-icon" face
  const iconFontCss = styled.filter((f) =>
    /@font-face\s*\{[^}]*font-family:\s*\\?["']?vant-icon/.test(
      readFileSync(join(dist, 'assets', f), 'utf8'),
    ),
  )
  return { dist, manifest, html, iconFontCss }
}

/** The manifest keys a chunk loads with it: itself and its static imports, all the way down. */
function closure(manifest, keys) {
  const seen = new Set()
  const walk = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    manifest[key].imports?.forEach(walk)
  }
  keys.forEach(walk)
  return seen
}

/** The built files (JS and CSS) of a set of manifest keys. */
function filesOf(manifest, keys) {
  const files = new Set()
  for (const key of keys) {
    const chunk = manifest[key]
    if (chunk.file.endsWith('.js')) files.add(chunk.file)
    chunk.css?.forEach((file) => files.add(file))
  }
  return files
}

function sum(dist, files, ext) {
  let total = 0
  for (const file of files) if (file.endsWith(ext)) total += gz(dist, file)
  return total
}

/**
 * The home page's first screen: the entry with its static imports, the home page's chunk and the
 * Chinese pack with theirs, whatever index.html preloads, and the styles inside index.html.
 */
export function firstScreen({ dist, manifest, html }) {
  const preloaded = [
    ...html.matchAll(/<link rel="(?:modulepreload|preload|stylesheet)"[^>]*href="\.\/([^"]+)"/g),
  ].map((m) => m[1])
  const keys = closure(manifest, ['index.html', HOME, FIRST_PACK])
  const files = filesOf(manifest, keys)
  for (const file of preloaded) files.add(file)
  const inline = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
  const inlineCss = inline ? gzipSync(inline, { level: 9 }).length : 0
  return {
    files,
    js: sum(dist, files, '.js'),
    css: sum(dist, files, '.css') + inlineCss,
  }
}

/** Each page's own chunk (its JS and CSS), and what opening it adds to the first screen's files. */
export function pageChunks({ dist, manifest }, home) {
  const pages = []
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry || !PAGE_SOURCE.test(chunk.src ?? '')) continue
    const own = gz(dist, chunk.file) + (chunk.css ?? []).reduce((s, f) => s + gz(dist, f), 0)
    const added = [...filesOf(manifest, closure(manifest, [key]))].filter((f) => !home.files.has(f))
    const adds = added.reduce((s, f) => s + gz(dist, f), 0)
    pages.push({
      path: chunk.src.replace(/^src\//, '').replace(/\.vue$/, ''),
      own,
      adds,
      files: added.length,
    })
  }
  return pages.sort((a, b) => a.path.localeCompare(b.path))
}
