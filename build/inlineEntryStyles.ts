import type { Plugin } from 'vite'

/** The entry's few styles go inside index.html: the start screen paints without waiting for them. */
export function inlineEntryStyles(): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return html.replace(
          /<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">/g,
          (tag, fileName: string) => {
            const asset = ctx.bundle?.[fileName]
            if (asset?.type !== 'asset' || typeof asset.source !== 'string') return tag
            // the disabled link is never fetched; it tells a page chunk's loader, which looks for
            // its styles by link, that this one is in place, so no page waits for it again
            return `<style>${asset.source}</style>${tag.replace('>', ' disabled>')}`
          },
        )
      },
    },
  }
}
