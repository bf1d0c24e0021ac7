/*
 * Drives one shopper through three after-sales cases in the browser: a refund that goes through, a
 * refund that is turned down, and an exchange followed until receipt. Each case uses a different
 * order, so a request already made on one order cannot affect the next. Within a case the order of
 * steps matters, because each status can only be reached from the one before it. The helpers carry
 * the repeated work: making and choosing a picture, confirming a dialog, and reloading until the
 * shop has decided.
 */
import { expect, test, type Page } from '@playwright/test'
import { shot, signIn, ownDemoServer, topScreen, watchErrors } from './support'

// A demo server of its own whose after-sales desk decides within two seconds, so the journey can watch it.
ownDemoServer(4, ['--aftersale-after', '2'])
test.beforeEach(({ page }) => watchErrors(page))

/** A real photo-sized picture drawn by the browser itself: 2400×1600 PNG. */
async function photo(page: Page): Promise<Buffer> {
  // The callback runs inside the page, where a canvas exists, and its result must be serialisable
  // to reach the test. That is why the picture travels as a data URL string and not as a blob.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 2400
    canvas.height = 1600
    const ctx = canvas.getContext('2d')!
    const g = ctx.createLinearGradient(0, 0, 2400, 1600)
    g.addColorStop(0, '#ffd32a')
    g.addColorStop(1, '#f5222d')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, 2400, 1600)
    return canvas.toDataURL('image/png')
  })
  // A data URL reads `data:image/png;base64,<bytes>`, so the part after the comma is the file
  // itself.
  return Buffer.from(data.split(',')[1]!, 'base64')
}

/**
 * Works on whichever screen is on top, so the request form and the later return form share it.
 * Both need the same picture control there.
 */
async function choosePicture(page: Page, buffer: Buffer) {
  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser')
  await topScreen(page).locator('[data-test=refund-picture-add]').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer })
  // Holds the test until no picture is masked any more, so that the following step finds the
  // picture ready.
  await expect(topScreen(page).locator('.refund-pictures__mask')).toHaveCount(0)
}

/**
 * Checks the message, confirms, then waits for the dialog to go. Without that last wait, the next
 * click could land on the overlay, or the next call could match the old dialog.
 */
const okDialog = async (page: Page, text: string) => {
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText(text)).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
}

/** Reopens the status screen until the shop's decision shows. */
async function waitForStatus(page: Page, text: string) {
  await expect(async () => {
    await page.reload()
    // The short timeout makes an attempt on an undecided request give up after 1.5 seconds, so
    // that the outer retry reloads again; a long one would spend the 20 seconds on a single stale
    // page.
    await expect(topScreen(page).getByText('售后状态：' + text, { exact: true })).toBeVisible({ timeout: 1500 })
  }).toPass({ timeout: 20_000 })
}

test('a refund on a paid order, then an exchange followed to the end: return parcel, re-shipment, receipt', async ({ page }) => {
  await page.goto('/')
  await signIn(page, '小布')

  // A paid order not yet shipped: refund only.
  await page.goto('/#/pages/users/order/details?order_no=O100004')
  await topScreen(page).getByRole('button', { name: '我要退款' }).click()
  await expect(page).toHaveURL(/#\/pages\/users\/order\/refund\?order_no=O100004/)
  await expect(topScreen(page).getByText('选择服务类型')).toBeVisible()
  await shot(page, 'refund-choice')
  await topScreen(page).locator('[data-test=refund-service]', { hasText: '仅退款' }).click()
  await expect(page).toHaveURL(/refund_one\?/)
  await expect(topScreen(page).getByText('扣除您该笔订单因活动产生的佣金，红包及运费￥')).toBeVisible()
  await topScreen(page).getByPlaceholder('请详细填写申请说明').fill('拍错了颜色，还没发货，申请退款')
  await shot(page, 'refund-form')
  // Two quick clicks imitate an impatient shopper. The flow after them must still be that of one
  // request: one message to confirm, then the order's details.
  await topScreen(page).locator('[data-test=refund-submit]').dblclick()
  await okDialog(page, '申请已提交，请等待商家审核')
  await expect(page).toHaveURL(/#\/pages\/users\/order\/details\?order_no=O100004/)
  await expect(topScreen(page).getByText('订单进展请关注售后单')).toBeVisible()
  await topScreen(page).getByRole('button', { name: '查看售后' }).click()
  await expect(page).toHaveURL(/cxrefund\?order_no=O100004/)
  // The pending status is looked for before any reload, since the decision soon replaces it. The
  // exact match ties the check to the full status line.
  await expect(topScreen(page).getByText('售后状态：审核中', { exact: true })).toBeVisible()
  await waitForStatus(page, '服务已完成')
  await expect(topScreen(page).getByText('已退款')).toBeVisible()
  await shot(page, 'cxrefund-refunded')

  // Shipped goods: a refund without a return is refused, with the reason.
  await page.goto('/#/pages/users/order/details?order_no=O100006')
  await topScreen(page).getByRole('button', { name: '申请售后' }).click()
  await topScreen(page).locator('[data-test=refund-service]', { hasText: '仅退款' }).click()
  await topScreen(page).getByPlaceholder('请详细填写申请说明').fill('不想要了')
  await topScreen(page).locator('[data-test=refund-submit]').click()
  await okDialog(page, '申请已提交，请等待商家审核')
  await topScreen(page).getByRole('button', { name: '查看售后' }).click()
  // The same helper serves for a refusal, as it only waits for the given status text; the reason
  // is checked separately.
  await waitForStatus(page, '审核失败')
  await expect(topScreen(page).getByText('退款失败（商品已发出，不支持仅退款）')).toBeVisible()
  await shot(page, 'cxrefund-refused')

  // A received order: an exchange, with a picture as the reason asks.
  await page.goto('/#/pages/users/order/details?order_no=O100008')
  await topScreen(page).getByRole('button', { name: '申请售后' }).click()
  await topScreen(page).locator('[data-test=refund-service]', { hasText: '换货' }).click()
  await expect(topScreen(page).locator('[data-test=refund-address]')).toContainText('世纪大道1198号')
  await topScreen(page).getByPlaceholder('请详细填写申请说明').fill('巧克力盒子压坏了，申请换一盒')
  // Submitting without a picture first must bring up the prompt and leave the form open. The
  // description typed above is not entered again, so the second submission relies on it still
  // being there.
  await topScreen(page).locator('[data-test=refund-submit]').click()
  await expect(page.getByText('请上传图片凭证')).toBeVisible()
  await choosePicture(page, await photo(page))
  // The picture went up redrawn: at most 1080 px on its long side.
  const src = await topScreen(page).locator('.refund-pictures__img').getAttribute('src')
  // The stored name must be 32 hexadecimal digits ending in webp or jpg, so the PNG that was
  // chosen may not be kept in its own format.
  expect(src).toMatch(/\/upload\/user\/[0-9a-f]{32}\.(webp|jpg)$/)
  // Fetches the uploaded file and decodes it, which measures the stored picture itself and not the
  // size at which the form displays it. From 2400×1600 the factor is 1080 / 2400 = 0.45, which
  // gives 1080×720.
  const size = await page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob())
    return [bitmap.width, bitmap.height]
  }, src!)
  expect(size).toEqual([1080, 720])
  await shot(page, 'refund-exchange-form')
  await topScreen(page).locator('[data-test=refund-submit]').click()
  await okDialog(page, '申请已提交，请等待商家审核')
  await topScreen(page).getByRole('button', { name: '查看售后' }).click()
  await waitForStatus(page, '待买家邮寄')

  // The return parcel, with the waybill as a picture.
  await expect(topScreen(page).locator('[data-test=cx-form]')).toContainText('商家收货地址')
  await topScreen(page).locator('[data-test=cx-company]').selectOption({ label: '知路快递' })
  await topScreen(page).getByPlaceholder('请填写').fill('ZT7788990011')
  await choosePicture(page, await photo(page))
  await shot(page, 'cxrefund-return-form')
  // The footer is the status screen's action button and changes its role with the status: here it
  // sends the return details, later it confirms receipt. The double click again has to end in one
  // confirmation.
  await topScreen(page).locator('[data-test=cx-footer]').dblclick()
  await okDialog(page, '退货信息已提交，请等待商家收货')
  // Read without a reload, so the screen has to refresh itself after the submission.
  await expect(topScreen(page).getByText('售后状态：待商家收货', { exact: true })).toBeVisible()
  await expect(topScreen(page).locator('[data-test=cx-return]')).toContainText('ZT7788990011')

  // The shop receives it, ships a replacement; the shopper follows it and confirms receipt.
  await waitForStatus(page, '商家已重新发货，待收货')
  await expect(topScreen(page).locator('[data-test=cx-reship]')).toContainText('换货商品已重新发出')
  await shot(page, 'cxrefund-reshipped')
  // Scoped to the re-shipment block, so the tracking opened is that of the replacement and not of
  // the parcel sent back.
  await topScreen(page).locator('[data-test=cx-reship] [data-test=cx-track]').click()
  await expect(page).toHaveURL(/#\/pages\/users\/order\/truck\?order_no=O100008&code=XF&number=XF15/)
  await expect(topScreen(page).getByText('快递公司：迅风速运')).toBeVisible()
  await expect(topScreen(page).getByText('【迅风速运】快件已揽收，等待发出')).toBeVisible()
  await page.goBack()
  // Waiting for the address first ensures that the footer click below happens on the status screen
  // and not during the way back from tracking.
  await expect(page).toHaveURL(/cxrefund\?order_no=O100008/)
  await topScreen(page).locator('[data-test=cx-footer]').click()
  await okDialog(page, '确认收货成功')
  await expect(topScreen(page).getByText('售后状态：您已确认收货', { exact: true })).toBeVisible()
  await expect(topScreen(page).locator('[data-test=cx-footer]')).toHaveText('已确认收货')
  await shot(page, 'cxrefund-done')
})
