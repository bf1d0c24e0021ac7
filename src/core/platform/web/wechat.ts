import type { StorageService, UiService, WeChatService } from '../types'
import { mountDialog } from './mountDialog'
import { STORAGE_KEYS } from '../../storageKeys'

export interface DemoIdentity {
  openId: string
  nickName: string
  avatarUrl: string
  note: string
}

/** Platform-private key: the demo WeChat account of this browser, kept so a second visit is the same shopper. */
const DEVICE_OPENID_KEY = STORAGE_KEYS.demoOpenId

function deviceOpenId(storage: StorageService): string {
  const stored = storage.get(DEVICE_OPENID_KEY)
  if (typeof stored === 'string' && stored) return stored
  const fresh = 'wx-' + Math.random().toString(36).slice(2, 10) + Date.now().toString(36)
  storage.set(DEVICE_OPENID_KEY, fresh)
  return fresh
}

export function demoIdentities(storage: StorageService): DemoIdentity[] {
  const avatar = '/static/users/mine_mrtx_icon.png'
  return [
    { openId: deviceOpenId(storage), nickName: '本机微信用户', avatarUrl: avatar, note: '新用户，首次登录需绑定手机号' },
    { openId: 'demo-wx-member', nickName: '小布', avatarUrl: avatar, note: '演示会员 · 已绑定手机' },
    { openId: 'demo-wx-friend', nickName: '阿拼', avatarUrl: avatar, note: '演示好友 · 已绑定手机' },
  ]
}

/**
 * WeChat as the browser can offer it: sign-in asks in a simulated authorisation sheet, sharing goes to the
 * browser's share sheet or copies the link, and the customer-service chat is announced with a toast.
 */
export function createDemoWeChat(storage: StorageService, ui: UiService): WeChatService {
  let signedIn: DemoIdentity | null = null
  return {
    getLoginProviders: () => Promise.resolve(['weixin']),
    async login() {
      const chosen = await mountDialog<DemoIdentity | null>(
        (await import('./DemoWxAuth.vue')).default,
        { identities: demoIdentities(storage) },
        { onBack: null },
      )
      if (!chosen) throw { errMsg: 'login:fail auth deny' }
      signedIn = chosen
      return { authResult: { openid: chosen.openId } }
    },
    getUserInfo() {
      if (!signedIn) return Promise.reject({ errMsg: 'getUserInfo:fail not login' })
      const { openId, nickName, avatarUrl } = signedIn
      return Promise.resolve({
        userInfo: { openId, nickName, avatarUrl, gender: 0, city: '', province: '', country: '中国', unionId: '' },
      })
    },
    async share(options) {
      return (await import('./share')).webShare(options, ui)
    },
    getShareServices() {
      return Promise.resolve([
        {
          id: 'weixin',
          openCustomerServiceChat({ corpid, url }) {
            console.info('[kefu]', corpid, url)
            return ui.toast({ title: '正在接入微信客服（模拟）' })
          },
        },
      ])
    },
  }
}
