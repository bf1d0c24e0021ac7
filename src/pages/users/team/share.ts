import { ref, shallowRef, watch } from 'vue'
import type { LoadState } from '@/core/loadState'
import type { ShareEntry } from '@/components/popups'
import { getTuiguanData, getWxqrcode } from '@/core/api'
import { text } from '@/core/decode'
import { link } from '@/core/navigation/routes'
import { platform, type ComposerItem } from '@/core/platform'
import { toLogin, useSession } from '@/core/session'
import { loaded, loading, notice } from '@/core/ui'
import { sharePicture } from '@/core/wechat'

import type { PosterTemplate } from '@/core/api/records/team'

/** A poster template; once composed, `img` is the finished poster and `status` 1. */
export type { PosterTemplate }

export const POSTER_WIDTH = 600
export const POSTER_HEIGHT = 1000

/** The poster's text colour: the app's text token, which the composer resolves. */
const TEXT_COLOUR = 'var(--brin-text)'

/** The default avatar, for a shopper who has none. */
const NO_AVATAR = '/static/users/mine_mrtx_icon.png'

/** The five drawing items of a poster: the template, the QR code, the two lines and the avatar. */
export function posterItems(template: string, qrcode: string, nickname: string, headimg: string): ComposerItem[] {
  return [
    { type: 'image', src: template, x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT },
    { type: 'image', src: qrcode, x: 88, y: 645, width: 200, height: 200 },
    { type: 'text', text: '您的好友' + nickname, x: 325, y: 648, size: 24, color: TEXT_COLOUR, align: 'left' },
    { type: 'text', text: '邀请你加入Brin拼优选', x: 325, y: 688, size: 24, color: TEXT_COLOUR, align: 'left' },
    { type: 'image', src: headimg || NO_AVATAR, x: 325, y: 710, width: 120, height: 120, round: true },
  ]
}

/** The screen the QR code leads to: home, with the shopper's code as the referrer. */
export const posterPath = (referrerCode: string): string => link('/pages/tabBar/home', { spid: referrerCode })

/** Waits for the screen to draw before the canvas work starts. */
const AFTER_PAINT_MS = 100

/**
 * 推广海报: the server's templates composed into invitation posters with the shopper's QR code, nickname and
 * avatar; the first once the templates and the QR code are there, the others when their slide shows. A
 * composed poster stays composed. The buttons act on the poster composed last.
 */
export function createShareScreen() {
  const session = useSession()
  const spreadList = shallowRef<PosterTemplate[]>([])
  const swiperIndex = ref(0)
  const img = ref('')
  const qrcode = ref('')
  const lists = shallowRef<ComposerItem[]>([])
  const btnShow = ref(false)
  const sharestatus = ref(false)
  const saving = ref(false)
  const shareShow = ref(false)
  /** The templates' load, then the QR code's: the posters are composed only once both are in. */
  const loadState = ref<LoadState>('loading')
  const qrState = ref<LoadState>('loading')
  /** Templates whose poster is being drawn, and those whose drawing failed. */
  const composing = ref(new Set<number>())
  const failedPosters = ref(new Set<number>())
  let asked = 0

  function setOf(source: typeof composing, index: number, on: boolean) {
    const next = new Set(source.value)
    if (on) next.add(index)
    else next.delete(index)
    source.value = next
  }

  async function load() {
    if (!session.hasLogin) return
    const mine = ++asked
    loadState.value = 'loading'
    qrState.value = 'loading'
    loading('获取中')
    let templates: PosterTemplate[] | null = null
    try {
      const env = await getTuiguanData()
      templates = env.data
    } catch {
      templates = null
    } finally {
      loaded()
    }
    if (mine !== asked) return
    if (!templates) {
      loadState.value = 'failed'
      return
    }
    loadState.value = templates.length ? 'ready' : 'empty'
    spreadList.value = templates
    swiperIndex.value = 0
    img.value = templates[0]?.img ?? ''
    await requestQrcode(mine)
  }

  async function requestQrcode(mine = asked) {
    qrState.value = 'loading'
    let code = ''
    try {
      const env = await getWxqrcode({ path: posterPath(text(session.userInfo?.referrer_code)) })
      code = env.data.base64
    } catch {
      code = ''
    }
    if (mine !== asked) return
    // Without a QR code the posters stay uncomposed and the buttons hidden.
    if (!/^data:image\//.test(code)) {
      qrState.value = 'failed'
      return
    }
    qrState.value = 'ready'
    if (!spreadList.value.length) return
    qrcode.value = code
    compose(swiperIndex.value)
  }

  function compose(index: number) {
    const template = spreadList.value[index]
    if (!template) return
    if (template.status === 1) {
      img.value = template.img
      return
    }
    if (!qrcode.value || composing.value.has(index)) return
    const user = session.userInfo
    const items = posterItems(template.img, qrcode.value, text(user?.nickname), text(user?.headimg))
    lists.value = items
    setOf(composing, index, true)
    setOf(failedPosters, index, false)
    setTimeout(() => void draw(index, items), AFTER_PAINT_MS)
  }

  async function draw(index: number, items: ComposerItem[]) {
    try {
      const path = await platform.composer.compose(POSTER_WIDTH, POSTER_HEIGHT, items)
      spreadList.value = spreadList.value.map((t, i) => (i === index ? { img: path, status: 1 } : t))
      img.value = path
      // The buttons show once there is a poster to save or share, never the bare template.
      btnShow.value = true
    } catch (err) {
      console.info('poster failed', err)
      setOf(failedPosters, index, true)
    } finally {
      setOf(composing, index, false)
    }
  }

  function onLoad() {
    if (!session.hasLogin) return toLogin()
    void load()
  }

  // Signing in from here (the session turns to logged in) loads the posters of the new account.
  watch(
    () => session.hasLogin,
    (now, before) => {
      if (now && !before) void load()
    },
  )

  function swiperChange(index: number) {
    if (index === swiperIndex.value || index < 0 || index >= spreadList.value.length) return
    swiperIndex.value = index
    compose(index)
  }

  function retry() {
    if (loadState.value === 'failed') void load()
    else if (qrState.value === 'failed') void requestQrcode()
  }

  function recompose(index: number) {
    compose(index)
  }

  async function savePoster() {
    if (!img.value || saving.value) return
    saving.value = true
    try {
      await platform.media.saveImageToPhotosAlbum(img.value)
      await notice('保存成功', '确定')
    } catch (err) {
      // A save that fails shows nothing.
      console.info('save fail', err)
    } finally {
      saving.value = false
    }
  }

  function openShare() {
    shareShow.value = true
  }

  async function shareimg(choice: { item: ShareEntry }) {
    if (sharestatus.value) return
    const poster = spreadList.value[swiperIndex.value]
    // The composed poster of the slide showing, else the one composed last.
    const picture = poster?.status === 1 ? poster.img : img.value
    if (!picture) return
    sharestatus.value = true
    const scene = choice.item.name === 'wxpyq' ? 'WXSceneTimeline' : 'WXSceneSession'
    const shared = await sharePicture(scene, picture, text(session.userInfo?.nickname) + '邀请你加入Brin拼优选')
    sharestatus.value = false
    console.info(JSON.stringify({ share: scene, ok: shared }))
  }

  return {
    spreadList, swiperIndex, img, qrcode, lists, btnShow, sharestatus, saving, shareShow, loadState, qrState, composing, failedPosters,
    onLoad, swiperChange, retry, recompose, savePoster, openShare, shareimg,
  }
}
