import type { Plugin } from 'vite'
import ri from '@iconify-json/ri/icons.json' with { type: 'json' }

/** The kit's own glyphs that its controls draw, as icons of the set the app draws with. */
const KIT_GLYPHS: Record<string, string> = {
  arrow: 'arrow-right-s-line',
  'arrow-left': 'arrow-left-s-line',
  'arrow-up': 'arrow-up-s-line',
  'arrow-down': 'arrow-down-s-line',
  'arrow-double-left': 'arrow-left-double-line',
  'arrow-double-right': 'arrow-right-double-line',
  cross: 'close-line',
  close: 'close-line',
  clear: 'close-circle-fill',
  success: 'check-line',
  fail: 'close-line',
  passed: 'checkbox-circle-line',
  checked: 'checkbox-circle-fill',
  'warning-o': 'error-warning-line',
  photo: 'image-line',
  'photo-fail': 'file-damage-line',
  photograph: 'camera-line',
  search: 'search-line',
  delete: 'delete-bin-line',
}

/**
 * The kit's icon stylesheet carries a 28 KB font that every page with a button, cell or popup
 * would load; the app draws its own icons, so the stylesheet is replaced by one that draws the
 * few glyphs the kit's controls use themselves as masks of the app's icon set.
 */
export function kitIconsAsSvg(): Plugin {
  return {
    name: 'kit-icons-as-svg',
    enforce: 'pre',
    transform(_code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?', 1)[0]!)) return null
      const set = ri.icons as Record<string, { body: string }>
      const glyphs = Object.entries(KIT_GLYPHS).map(([name, icon]) => {
        const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${set[icon]!.body}</svg>`
        const data = svg.replace(/"/g, "'").replace(/[<>#%]/g, encodeURIComponent)
        const mask = `url("data:image/svg+xml,${data}") center / contain no-repeat`
        return `.van-icon-${name}:before{background-color:currentColor;-webkit-mask:${mask};mask:${mask}}`
      })
      return [
        '.van-icon{position:relative;display:inline-block;font-size:inherit;line-height:1}',
        '.van-icon:before{content:"";display:inline-block;width:1em;height:1em;vertical-align:-0.125em}',
        '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}',
        ...glyphs,
      ].join('\n')
    },
  }
}
