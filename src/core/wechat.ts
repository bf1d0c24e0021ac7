import { settings } from './config'
import { platform, type WeChatLoginResult, type WeChatUserInfoResult } from './platform'

/** Whether the phone offers WeChat sign-in; a list that cannot be read counts as no. */
export async function hasWeChatLogin(): Promise<boolean> {
  try {
    return (await platform.wechat.getLoginProviders()).includes('weixin')
  } catch {
    return false
  }
}

export function weChatLogin(): Promise<WeChatLoginResult> {
  return platform.wechat.login('weixin')
}

export function weChatUserInfo(): Promise<WeChatUserInfoResult> {
  return platform.wechat.getUserInfo('weixin')
}

/** Shares a mini-program card to a chat; the outcome only goes to the log. */
export async function shareMiniProgram(card: { title: string; imageUrl: string; path: string }): Promise<boolean> {
  try {
    await platform.wechat.share({
      provider: 'weixin',
      type: 5,
      scene: 'WXSceneSession',
      title: card.title,
      imageUrl: card.imageUrl,
      miniProgram: { id: settings.miniProgramId, path: card.path, type: 0, webUrl: settings.shareWebUrl },
    })
    console.info('share success')
    return true
  } catch (err) {
    console.info('share fail', err)
    return false
  }
}

/** Shares a picture to a chat or to moments. */
export async function sharePicture(
  scene: 'WXSceneSession' | 'WXSceneTimeline',
  imageUrl: string,
  title?: string,
): Promise<boolean> {
  try {
    await platform.wechat.share({ provider: 'weixin', type: 2, scene, imageUrl, ...(title ? { title } : {}) })
    console.info('share success')
    return true
  } catch (err) {
    console.info('share fail', err)
    return false
  }
}

/** Opens the customer-service chat of the shop's enterprise account, when the phone has WeChat. */
export async function openCustomerService(): Promise<void> {
  try {
    const service = (await platform.wechat.getShareServices()).find((s) => s.id === 'weixin')
    if (!service) return
    await service.openCustomerServiceChat({ corpid: settings.kefuCorpId, url: settings.kefuUrl })
  } catch (err) {
    console.info('customer service unavailable', err)
  }
}
