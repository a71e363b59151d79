const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/** The server root given at build time; a root for any host but this machine must be https. */
export function checkServerRoot(root: string | undefined): void {
  if (!root) return
  const url = new URL(root)
  if (url.protocol !== 'https:' && !LOOPBACK.has(url.hostname)) {
    throw new Error(`VITE_SERVER_ROOT must be an https address (got ${url.origin})`)
  }
}
