import DOMPurify from 'dompurify'

const PX = /^(\d*\.?\d+)px$/

/**
 * Server HTML made safe to render: no script, no event handler, no javascript: address survives. Text sizes the
 * server wrote in pixels come out in rem (16px = 1rem), so articles and rules grow with the shopper's text size
 * as the app's own text does, and read the same at the default size.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  const safe = DOMPurify.sanitize(String(html ?? ''), {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!safe) return ''
  for (const el of safe.querySelectorAll<HTMLElement>('[style]')) {
    for (const prop of ['fontSize', 'lineHeight'] as const) {
      const px = PX.exec(el.style[prop])
      if (px) el.style[prop] = `${Number(px[1]) / 16}rem`
    }
  }
  const box = document.createElement('div')
  box.append(safe)
  return box.innerHTML
}
