// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { cleanGoodsContent } from '@/core/html'
import { sanitizeHtml } from '@/core/sanitize'

describe('server HTML', () => {
  it('keeps text and pictures, drops scripts, handlers and javascript: links', () => {
    // The link element and its text survive and just the javascript: address goes, while the
    // script is dropped together with its content.
    const out = sanitizeHtml('<p onclick="x()">好货<img src="a.png" onerror="alert(1)"><script>alert(1)</script><a href="javascript:alert(1)">看</a></p>')
    expect(out).toBe('<p>好货<img src="a.png"><a>看</a></p>')
  })

  it('strips quoted style, width and height and makes every picture full width', () => {
    // The awkward forms are deliberate: a height in curly quotes and an upper-case IMG tag must be
    // matched as well.
    const out = cleanGoodsContent('<p style="color:red" class="t">介绍</p><img src="b.png" width="640" height=\u2018300\u2018 style="x"><IMG src="c.png">')
    expect(sanitizeHtml(out)).toBe('<p class="t">介绍</p><img style="width: 100%;display:block;" src="b.png"><img style="width: 100%;display:block;" src="c.png">')
  })

  // Text the server sized in pixels grows with the shopper's text size; other sizes stay as written.
  it.each([
    ['<p style="font-size:15px;color:#333">规则</p>', '<p style="font-size: 0.9375rem; color: rgb(51, 51, 51);">规则</p>'],
    ['<h3 style="font-size:17px;line-height:24px">标题</h3>', '<h3 style="font-size: 1.0625rem; line-height: 1.5rem;">标题</h3>'],
    ['<p style="line-height:1.8;font-size:1.2em">文字</p>', '<p style="line-height:1.8;font-size:1.2em">文字</p>'],
    ['<p style="margin:0 0 12px">段落</p>', '<p style="margin:0 0 12px">段落</p>'],
    ['<p>font-size:15px 写在正文里</p>', '<p>font-size:15px 写在正文里</p>'],
  ])('%s', (html, expected) => {
    // Pixels are divided by 16: 15px is 0.9375rem and 24px is 1.5rem. A style that gets changed is
    // written out anew, which is why #333 returns as rgb(51, 51, 51); one with nothing to convert
    // stays character for character, and body text that looks like a style is left alone.
    expect(sanitizeHtml(html)).toBe(expected)
  })
})
