import DOMPurify from 'dompurify'

/** Positioning that would let a block leave its place and lie over the app's own screen. */
const PLACEMENT = ['position', 'z-index']

const SVG = 'http://www.w3.org/2000/svg'

// a link inside a drawing keeps its drawing but no address: server text links in HTML only
DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
  if (node.namespaceURI === SVG && node.localName === 'a' && /(^|:)href$/.test(data.attrName))
    data.keepAttr = false
})

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  const style = (node as Partial<ElementCSSInlineStyle>).style
  if (!style || !node.hasAttribute('style')) return
  const placed = PLACEMENT.filter((property) => style.getPropertyValue(property))
  if (!placed.length) return
  for (const property of placed) style.removeProperty(property)
  if (!style.length) node.removeAttribute('style')
})

/**
 * The one gate for HTML a server sends (agreements, notices, descriptions): keeps text
 * formatting, pictures, plain links and SVG drawings (without their links); drops scripts, event
 * handlers, `javascript:` and other script-capable addresses, embedded frames, forms, style
 * sheets that would restyle the app, positioning in style attributes, and the link kinds no
 * server text needs (image maps, MathML). Render it in a container marked `data-server-html`.
 */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true, svg: true, svgFilters: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'map', 'area'],
  })
}
