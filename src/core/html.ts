import DOMPurify from 'dompurify'

/** Server HTML made safe to render: no script, no event handler, no javascript: address survives. */
export function sanitizeHtml(html: string | null | undefined): string {
  return DOMPurify.sanitize(String(html ?? ''), {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'],
    ALLOW_DATA_ATTR: false,
  })
}

/**
 * A goods description ready for a phone: quoted style, height and width attributes are dropped so the
 * server's desktop layout does not overflow, and every picture fills the width. Sanitized afterwards.
 */
export function cleanGoodsContent(html: string | null | undefined): string {
  const cleaned = String(html ?? '')
    .replace(/\s(?:style|height|width)\s*=\s*(?:"[^"]*"|\u2018[^\u2018]*\u2018)/gi, '')
    .replace(/<img/gi, '<img style="width: 100%;display:block;"')
  return sanitizeHtml(cleaned)
}
