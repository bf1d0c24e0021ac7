/*
 * Plays group buying with several shoppers, each on a page of their own: one opens and pays for a
 * group, the others visit its share address and either buy into it or assist it. The order number
 * in the opener's address after payment ties them together, as it forms the share address the
 * friends open. Both groups are for three people, so the opener and two friends fill them, and the
 * order in which the friends act decides who sees the closing dialog.
 */
import { expect, test, type Page } from '@playwright/test'
import { addAddressThroughChooser, friendPage, pay, shot, signIn, topScreen, watchErrors } from './support'

test.beforeEach(({ page }) => watchErrors(page))

/** From the goods detail: the panel with the first item, then the order confirmation. */
async function chooseAndConfirm(page: Page, button: '发起拼团' | '参加拼团', item: string) {
  // Opened to join a group while signed in, the panel is up already.
  const panel = page.getByText('确  定')
  // The button is tapped only while the panel is closed. isVisible does not wait, so a caller that
  // expects the panel to open by itself must wait for it first.
  if (!(await panel.isVisible())) await topScreen(page).getByText(button, { exact: true }).click()
  // The name must match in full: 2斤装 does not find a button named 规格:2斤装, which is why the opener
  // and the joining friends pass different texts.
  await page.getByRole('button', { name: item, exact: true }).click()
  await page.getByText('确  定').click()
  await expect(page).toHaveURL(/#\/pages\/goods\/order\?/)
}

/** The order number of the screen's query. */
const orderNo = (page: Page) => new URL(page.url().replace('#', '')).searchParams.get('order_no') ?? ''

/** Joins the group of `shareUrl` from a friend's profile, buying the item. */
async function joinAsFriend(page: Page, shareUrl: string, newAddress?: string) {
  await page.goto(shareUrl)
  // force skips Playwright's actionability checks, such as waiting for the button to stop moving.
  await topScreen(page).getByText('立即参团').click({ force: true })
  await expect(page).toHaveURL(/#\/pages\/goods\/goods\?isct=1/)
  // Waits for the panel to open by itself; otherwise chooseAndConfirm could look too early and tap
  // the button as well.
  await expect(page.getByText('确  定')).toBeVisible()
  await chooseAndConfirm(page, '参加拼团', '规格:2斤装')
  // The address is added on the order confirmation, before the order is submitted. Callers leave
  // it out for a shopper who can order without a new one.
  if (newAddress) await addAddressThroughChooser(page, newAddress)
  await topScreen(page).getByRole('button', { name: '立即支付' }).click()
  await expect(page).toHaveURL(/#\/pages\/goods\/ptpay\?order_no=/)
  await pay(page, '支付宝支付')
  await expect(page).toHaveURL(/#\/pages\/pintuan\/ptshare\?/)
}

test('open a group, friends join it until it fills, the draw shows on both sides and in the records', async ({ page, browser, baseURL }) => {
  await signIn(page, '小布')
  await page.goto('/#/pages/goods/goods?code=G1003')
  await chooseAndConfirm(page, '发起拼团', '2斤装')
  const options = topScreen(page).getByRole('region', { name: '拼团选项' })
  // Three places: the opener takes one, and the two friends below take the others.
  await options.getByRole('radio', { name: '3人团' }).click()
  await options.getByRole('radio', { name: '随机红包' }).click()
  await shot(page, 'order-group')
  await topScreen(page).getByRole('button', { name: '立即支付' }).click()
  await expect(page).toHaveURL(/#\/pages\/goods\/ptpay\?order_no=/)
  await pay(page, '支付宝支付')
  await expect(page).toHaveURL(/#\/pages\/pintuan\/ptshare\?/)
  await expect(topScreen(page).getByText('立即邀请')).toBeVisible()
  await shot(page, 'ptshare-opener')
  // Read while the opener is still on the share screen, because orderNo takes the number from the
  // current address.
  const shareUrl = '/#/pages/pintuan/ptshare?order_no=' + orderNo(page)
  // Inviting shares a card that opens this screen; a browser without a share sheet copies its web address.
  await page.evaluate(() => {
    // The array hangs on window so that the later evaluate call can read it, and the replacement
    // must be in place before the invite button is tapped. void drops the number push returns, so
    // the promise resolves to undefined as the real writeText does.
    const copied: string[] = ((window as unknown as { copied: string[] }).copied = [])
    navigator.clipboard.writeText = async (text: string) => void copied.push(text)
  })
  await topScreen(page).getByText('立即邀请').click({ force: true })
  await expect(page.getByText('链接已复制')).toBeVisible()
  const copied = await page.evaluate(() => (window as unknown as { copied: string[] }).copied)
  expect(copied[0]).toContain('#/pages/pintuan/ptshare?order_no=' + orderNo(page))

  const friend = await friendPage(browser, baseURL!)
  await signIn(friend, '阿拼')
  await joinAsFriend(friend, shareUrl)
  await shot(friend, 'ptshare-member')

  // This friend opens the share address without signing in, so the join button leads to the login
  // screen.
  const third = await friendPage(browser, baseURL!)
  await third.goto(shareUrl)
  await topScreen(third).getByText('立即参团').click({ force: true })
  await expect(third).toHaveURL(/#\/pages\/users\/login\/login/)
  // A guest goes through the login carrying the opener's referrer code.
  const login = third.waitForRequest((r) => r.url().includes('Wxapp/applogin'))
  await signIn(third, '本机微信用户', '13755556666')
  expect(new URL((await login).url()).searchParams.get('userShareUuid')).toBe('BRN8888')
  // joinAsFriend opens the share address afresh after the login. This purchase takes the third of
  // three places.
  await joinAsFriend(third, shareUrl, '李新人')

  // The group is full now: the last buyer sees the draw at once, won goods or a red packet.
  await shot(third, 'ptshare-drawn')
  // The pattern accepts either outcome of the draw, as the test does not fix which one comes.
  await expect(third.getByRole('dialog', { name: /恭喜/ })).toBeVisible()

  await page.goto('/#/pages/users/order/ptorder')
  await topScreen(page).getByText('已完成', { exact: true }).click()
  await expect(topScreen(page).getByText('阳光玫瑰青提 2斤').first()).toBeVisible()
  await shot(page, 'ptorder')
  await topScreen(page).getByText('阳光玫瑰青提 2斤').first().click()
  await expect(page).toHaveURL(/#\/pages\/users\/order\/ptdetails/)
  // The opener's order must show the finished group too, although the friends completed it on
  // other pages.
  await expect(topScreen(page).getByText(/拼团已完成/)).toBeVisible()
  await expect(topScreen(page).getByText('已拼中')).toBeVisible()
  await shot(page, 'ptdetails')
})

test('assist a gift group to its last place and see the red-packet popup', async ({ page, browser, baseURL }) => {
  await signIn(page, '小布')
  await page.goto('/#/pages/goods/goods?code=G1003')
  await chooseAndConfirm(page, '发起拼团', '2斤装')
  const options = topScreen(page).getByRole('region', { name: '拼团选项' })
  await options.getByRole('radio', { name: '3人团' }).click()
  await options.getByRole('radio', { name: '送好友红包' }).click()
  await expect(topScreen(page).locator('[data-test=hbffms-row]')).toBeVisible()
  await topScreen(page).getByRole('button', { name: '立即支付' }).click()
  await pay(page, '支付宝支付')
  // With 送好友红包 chosen, payment lands on share rather than ptshare. Waiting for that address also
  // ensures orderNo reads the paid order's number.
  await expect(page).toHaveURL(/#\/pages\/pintuan\/share\?order_no=/)
  await shot(page, 'share-assist-opener')
  const shareUrl = '/#/pages/pintuan/share?order_no=' + orderNo(page)

  // Assisting needs no purchase. The outcome is left to the caller because the two friends expect
  // different dialogs.
  const assist = async (friend: Page) => {
    await friend.goto(shareUrl)
    await shot(friend, 'share-visitor')
    await topScreen(friend).getByRole('button', { name: '确定助力' }).click({ force: true })
  }
  const friend = await friendPage(browser, baseURL!)
  await signIn(friend, '阿拼')
  await assist(friend)
  await expect(friend.getByRole('dialog', { name: '助力成功' })).toBeVisible()
  await shot(friend, 'share-assisted')

  // The second assist fills the group (opener, first friend, this one), so it brings the 恭喜 dialog
  // instead of 助力成功.
  const last = await friendPage(browser, baseURL!)
  await signIn(last, '本机微信用户', '13788889999')
  await assist(last)
  await expect(last.getByRole('dialog', { name: /恭喜/ })).toBeVisible()
  await shot(last, 'share-assist-last')
})
