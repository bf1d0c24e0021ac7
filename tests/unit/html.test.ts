// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { cleanGoodsContent } from '@/core/html'
import { sanitizeHtml } from '@/core/sanitize'

describe('server HTML', () => {
  it('keeps text and pictures, drops scripts, handlers and javascript: links', () => {
    // The script goes together with its content, but the anchor stays without its href, so its
    // text can still be read.
    const out = sanitizeHtml('<p onclick="x()">好货<img src="a.png" onerror="alert(1)"><script>alert(1)</script><a href="javascript:alert(1)">看</a></p>')
    expect(out).toBe('<p>好货<img src="a.png"><a>看</a></p>')
  })

  it('strips quoted style, width and height and makes every picture full width', () => {
    // The height sits between curly quotes and the last tag is in upper case; both forms must be
    // matched. The added style must also survive sanitizeHtml, which runs second.
    const out = cleanGoodsContent('<p style="color:red" class="t">介绍</p><img src="b.png" width="640" height=\u2018300\u2018 style="x"><IMG src="c.png">')
    expect(sanitizeHtml(out)).toBe('<p class="t">介绍</p><img style="width: 100%;display:block;" src="b.png"><img style="width: 100%;display:block;" src="c.png">')
  })
})
