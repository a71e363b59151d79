import { fileURLToPath, URL } from 'node:url'

/** A path of the project, from its root. */
export const fromRoot = (path: string): string =>
  fileURLToPath(new URL(`../${path}`, import.meta.url))

export const INDEX_HTML = fromRoot('index.html')
/** Start-up's own small module, loaded beside the entry. */
export const START = fromRoot('src/start.ts')
export const MAIN = fromRoot('src/main.ts')
export const PAGES = fromRoot('src/pages.ts')
export const HOME_PAGE = fromRoot('src/pages/index/index.vue')
export const HOME_FOLDER = fromRoot('src/pages/index/')
export const TEXTS = fromRoot('src/texts/')
