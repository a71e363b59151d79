/** The server root: the build's VITE_SERVER_ROOT, else this page's own origin; always ends in "/". */
export function serverRoot(
  configured = import.meta.env.VITE_SERVER_ROOT as string | undefined,
): string {
  const root = configured?.trim() || `${window.location.origin}/`
  return root.endsWith('/') ? root : `${root}/`
}
