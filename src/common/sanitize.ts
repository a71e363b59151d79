import DOMPurify from 'dompurify'

/**
 * The one gate for HTML a server sends (agreements, notices, descriptions): keeps text
 * formatting, pictures and plain links; drops scripts, event handlers, `javascript:` and other
 * script-capable addresses, embedded frames, forms, and style sheets that would restyle the app.
 */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  })
}
