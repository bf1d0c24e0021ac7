import type { Shop } from './shop'

/**
 * The main journeys, in the order one shopper walks them in one browser: later ones count on the sign-in.
 * Each starts from an address of its own, so one that fails leaves the next one a fair start.
 */
export interface Journey {
  name: string
  walk(shop: Shop): Promise<void>
}

const DIALOG = '.van-dialog'

/** On the payment screen: pays with a channel; the provider's channels go through the simulated cashier. */
async function pay(shop: Shop, channel: '余额支付' | '支付宝支付') {
  await shop.tap(channel)
  // The channels come with the order's amount: a tap before them chooses nothing.
  await shop.until(`${channel} to be chosen`, () =>
    shop.inPage((name: string) => Array.from(document.querySelectorAll('[role=radio][aria-checked=true]')).some((el) => el.getClientRects().length > 0 && (el.textContent ?? '').includes(name)), channel),
  )
  await shop.tap('确认支付')
  if (channel !== '余额支付') {
    await shop.see('模拟收银台')
    await shop.tap('支付成功')
  }
  await shop.tap('确定', DIALOG)
  await shop.notSee('确定', DIALOG)
}

/** On the order confirmation: to the payment screen (a group's or a shop order's), and pays there. */
async function checkout(shop: Shop, screen: 'pay' | 'ptpay', channel: '余额支付' | '支付宝支付') {
  await shop.tap('立即支付')
  await shop.at(new RegExp(`#/pages/goods/${screen}\\?order_no=`))
  await shop.shot(screen)
  await pay(shop, channel)
}

/** On a goods screen: the choice panel with `item`, confirmed. */
async function choose(shop: Shop, button: string | null, item: string) {
  if (button) await shop.tap(button)
  await shop.tap(item)
  await shop.tap('确  定')
  await shop.at(/#\/pages\/goods\/order\?/)
}

async function signIn(shop: Shop, who: '小布' | '阿拼') {
  await shop.open('/#/pages/users/login/login')
  await shop.tap('已阅读并同意')
  await shop.tap('微信授权登录')
  await shop.see('微信授权（模拟）')
  await shop.tap(who)
  await shop.tap('允许')
  await shop.until('the login to finish', async () => !/\/pages\/users\/login\//.test(await shop.inPage(() => location.href)))
}

const orderNo = (url: string) => new URL(url.replace('#', '')).searchParams.get('order_no') ?? ''

export const JOURNEYS: Journey[] = [
  {
    name: 'browse home, the 拼团 and 服务 tabs',
    async walk(shop) {
      await shop.open('/')
      await shop.see('搜索您想要的')
      // The promotional popup covers home once per start.
      await shop.tap('关闭', '[role=dialog][aria-label="活动"]')
      await shop.notSee('关闭', '[role=dialog][aria-label="活动"]')
      await shop.see(/^销量/)
      await shop.see(/烟台红富士苹果 5斤装/)
      await shop.shot('home')
      await shop.tap('拼团', '.tab-bar')
      await shop.at(/tab=pintuan/)
      await shop.see('参团人数')
      await shop.shot('pintuan')
      await shop.tap('服务', '.tab-bar')
      await shop.at(/tab=fuwu/)
      await shop.see(/^热销/)
      await shop.inPage(() => document.querySelectorAll('[data-tab-view=fuwu] [data-test=fuwu-offer]')[2]?.scrollIntoView({ block: 'center' }))
      await shop.shot('fuwu')
    },
  },
  {
    name: 'goods with its countdown',
    async walk(shop) {
      await shop.open('/#/pages/goods/goods?code=G1006')
      await shop.see('商品详情')
      await shop.see(/人在拼团/)
      const clock = () => shop.inPage(() => Array.from(document.querySelectorAll('[role=timer]')).find((el) => el.getClientRects().length > 0)?.textContent ?? '')
      const first = await clock()
      if (!/\d\d/.test(first)) throw new Error(`no countdown on the goods screen: "${first}"`)
      await shop.until('the countdown to move', async () => (await clock()) !== first)
      await shop.shot('goods')
    },
  },
  {
    name: 'sign in as 小布 through the WeChat sheet',
    async walk(shop) {
      await signIn(shop, '小布')
      await shop.at(/tab=usersbrn/)
      await shop.see('邀请码：BRN8888')
    },
  },
  {
    name: 'buy alone, pay with the balance',
    async walk(shop) {
      await shop.open('/#/pages/goods/goods?code=G1006')
      await choose(shop, '单独购买', '原味')
      await shop.see('实付款:')
      await checkout(shop, 'pay', '余额支付')
      await shop.at(/#\/pages\/goods\/payorderSuccess/)
      await shop.see('支付成功')
      // Buying this goods alone earns its red packet, whose popup covers the result until it is closed.
      await shop.see('恭喜您获得红包')
      await shop.shot('pay-result-packet')
      await shop.tap('关闭', '.red-packet')
      await shop.notSee('关闭', '.red-packet')
      await shop.shot('pay-result')
      // The paid order's confirmation left with its payment: the browser's Back goes on to the goods.
      await shop.inPage(() => history.back())
      await shop.at(/#\/pages\/goods\/goods\?code=G1006$/)
      await shop.notSee('立即支付')
    },
  },
  {
    name: 'open a group, a second shopper joins it',
    async walk(shop) {
      await shop.open('/#/pages/goods/goods?code=G1003')
      await choose(shop, '发起拼团', '2斤装')
      await shop.tap('3人团')
      await shop.tap('随机红包')
      await checkout(shop, 'ptpay', '余额支付')
      const opened = await shop.at(/#\/pages\/pintuan\/ptshare\?/)
      await shop.see('立即邀请')
      const shareUrl = '/#/pages/pintuan/ptshare?order_no=' + orderNo(opened)

      const friend = await shop.friend()
      await signIn(friend, '阿拼')
      await friend.open(shareUrl)
      await friend.tap('立即参团')
      await friend.at(/#\/pages\/goods\/goods\?isct=1/)
      await choose(friend, null, '规格:2斤装')
      await checkout(friend, 'ptpay', '支付宝支付')
      await friend.at(/#\/pages\/pintuan\/ptshare\?/)
      await friend.see('待参与')
      await friend.shot('ptshare-member')
    },
  },
  {
    name: 'the order list',
    async walk(shop) {
      await shop.open('/#/pages/users/order/list')
      await shop.see(/每日坚果混合装 30包/)
      await shop.shot('order-list')
    },
  },
  {
    name: 'mine',
    async walk(shop) {
      await shop.open('/#/pages/tabBar/home?tab=usersbrn')
      await shop.see('小布')
      await shop.see('邀请码：BRN8888')
      await shop.shot('mine')
    },
  },
  {
    name: 'address book: add an address',
    async walk(shop) {
      await shop.open('/#/pages/users/addr/list')
      await shop.tap(/新增/)
      await shop.fill('请填写收货人姓名', '王小拼')
      await shop.fill('请输入手机号码', '13611112222')
      await shop.tap('请选择所在地区')
      await shop.tap('确定', '.region-picker')
      await shop.fill('请填写详细地址', '幸福路 88 号')
      await shop.shot('addr-add')
      await shop.tap('提交信息')
      await shop.tap('确定', DIALOG)
      await shop.at(/#\/pages\/users\/addr\/list/)
      await shop.see('王小拼')
      await shop.shot('addr-list')
    },
  },
  {
    name: 'search',
    async walk(shop) {
      await shop.open('/#/pages/index/search')
      await shop.see('热门搜索')
      await shop.shot('search-empty')
      await shop.tap('坚果')
      await shop.see(/每日坚果混合装 30包/)
      await shop.fill('点击搜索商品', '苹果')
      await shop.shot('search-typed')
      await shop.tap('搜索')
      await shop.see(/烟台红富士苹果 5斤装/)
      await shop.see('搜索历史')
      await shop.shot('search')
    },
  },
]
