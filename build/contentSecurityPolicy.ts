/*
 * Builds the policy string once, when the plugin is created, and adds it as a meta tag during
 * builds only.
 */
import type { Plugin } from 'vite'

/** The built index.html carries the Content-Security-Policy. */
export function contentSecurityPolicy(serverRoot: string | undefined): Plugin {
  const connect = ["'self'"]
  // Keeping just the origin drops the root's path, so requests to any path there pass; a malformed
  // root throws here.
  if (serverRoot) connect.push(new URL(serverRoot).origin)
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "img-src 'self' data: blob: https:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // A meta policy does not govern what precedes it, hence the head's start.
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  }
}
