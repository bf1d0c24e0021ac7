/** A build-only step that rewrites the built page once the bundle it names is known. */
import type { IndexHtmlTransformContext, Plugin } from 'vite'

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** `rewrite` gets the page, the bundle and the site's base path ('/' unless configured), and returns the page. */
export function builtPage(name: string, rewrite: (html: string, bundle: OutputBundle, base: string) => string): Plugin {
  let base = '/'
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (ctx.bundle ? rewrite(html, ctx.bundle, base) : html),
    },
  }
}
