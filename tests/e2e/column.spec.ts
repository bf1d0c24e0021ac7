import { expect, test, type Page } from '@playwright/test'
import { signIn, watchErrors } from './support'

// On a desktop window the app is a 480 px column in the middle: every fixed bar, header and button stays in it.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

/** Fixed elements that reach outside the app column, apart from masks that cover the whole window. */
function outsideColumn(page: Page) {
  return page.evaluate(() => {
    const column = document.querySelector('#app')!.getBoundingClientRect()
    const out: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el)
      if (style.position !== 'fixed' || style.visibility === 'hidden') continue
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height || r.width >= window.innerWidth) continue
      if (r.left < column.left - 0.5 || r.right > column.right + 0.5) {
        out.push(`${el.className} [${Math.round(r.left)}, ${Math.round(r.right)}]`)
      }
    }
    return out
  })
}

const SCREENS = [
  '/pages/tabBar/home',
  '/pages/tabBar/home?tab=pintuan',
  '/pages/tabBar/home?tab=users',
  '/pages/index/pickup',
  '/pages/index/djgoods',
  '/pages/index/hdgoods?type=hd',
  '/pages/users/order/list',
  '/pages/users/order/details?order_no=O100002',
  '/pages/users/order/ptdetails?order_no=P200001',
  '/pages/pintuan/share?order_no=P200001',
  '/pages/users/addr/list',
  '/pages/goods/order?code=G1001&goods_sku=G1001-01&good_num=1&buytype=0&ptcode=',
  '/pages/goods/pay?order_no=O100002',
]

test('fixed bars stay inside the app column on a desktop window', async ({ page }) => {
  watchErrors(page)
  await signIn(page, '小布')
  for (const screen of SCREENS) {
    await page.goto('/#' + screen)
    await expect(page.locator('.screen-frame:visible')).toHaveCount(1)
    // Let the answers land and the bars of the screen appear.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(400)
    expect(await outsideColumn(page), screen).toEqual([])
  }
})
