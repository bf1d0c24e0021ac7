/**
 * A goods description ready for a phone: quoted style, height and width attributes are dropped so the
 * server's desktop layout does not overflow, and every picture fills the width. It is still server HTML:
 * `RichText` sanitizes it when it is shown.
 */
export function cleanGoodsContent(html: string | null | undefined): string {
  return String(html ?? '')
    .replace(/\s(?:style|height|width)\s*=\s*(?:"[^"]*"|\u2018[^\u2018]*\u2018)/gi, '')
    .replace(/<img/gi, '<img style="width: 100%;display:block;"')
}
