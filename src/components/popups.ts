import { uiPicture } from '@/core/config'

/**
 * Vant's bottom popups span the window; on a desktop the app is a centred column, so the panel and its mask
 * keep to that column.
 */
export const COLUMN_STYLE = Object.freeze({ maxWidth: '480px', left: '0', right: '0', margin: '0 auto' })

/** One way to share offered by the share panel. */
export interface ShareEntry {
  name: 'wxhy' | 'wxpyq'
  text: string
  icon: string
}

export function shareEntries(): ShareEntry[] {
  return [
    { name: 'wxhy', text: '微信好友', icon: uiPicture('share_wx_icon.png') },
    { name: 'wxpyq', text: '微信朋友圈', icon: uiPicture('share_pyq_icon.png') },
  ]
}

/** What the avatar panel hands over once a picture is chosen. */
export interface ChosenAvatar {
  tempFilePaths: string[]
  files: Blob[]
}
