/**
 * The picture picker of the after-sales screens: choose pictures, upload each, and report each uploaded
 * address. A picture whose upload fails is dropped again with a toast, so what was there stays as it was.
 */
import { reactive } from 'vue'
import { platform } from '@/core/platform'
import { useSession } from '@/core/session'
import { toast } from '@/core/ui'

export interface PictureTile {
  id: number
  /** What the page shows at once: the chosen file, then the uploaded address. */
  preview: string
  /** The server address once uploaded; '' while uploading. */
  url: string
}

export interface PicturePickerEvents {
  uploaded(url: string): void
  removed?(url: string): void
}

let nextId = 1

const reasonText = (reason: unknown) =>
  reason instanceof Error && reason.message ? reason.message : '图片上传失败，请重试'

export function createPicturePicker(max: number, events: PicturePickerEvents) {
  const state = reactive({ tiles: [] as PictureTile[], uploading: 0, max })

  async function uploadOne(tile: PictureTile, file: Blob) {
    const local = tile.preview
    try {
      const url = await platform.media.uploadPicture(file, useSession().token)
      const live = state.tiles.find((t) => t.id === tile.id)
      // Removed while it was on its way: nothing to report.
      if (!live) return
      live.url = url
      live.preview = url
      events.uploaded(url)
    } catch (reason) {
      state.tiles = state.tiles.filter((t) => t.id !== tile.id)
      void toast(reasonText(reason))
    } finally {
      if (local.startsWith('blob:')) URL.revokeObjectURL(local)
      state.uploading--
    }
  }

  /** Opens the phone's picker for the places left and uploads what was chosen. */
  async function choose() {
    const room = max - state.tiles.length
    if (room <= 0) return
    let chosen
    try {
      chosen = await platform.media.chooseImage(room)
    } catch {
      return // nothing chosen
    }
    for (const picture of chosen.slice(0, max - state.tiles.length)) {
      const tile: PictureTile = { id: nextId++, preview: picture.path, url: '' }
      state.tiles.push(tile)
      state.uploading++
      void uploadOne(tile, picture.file)
    }
  }

  function remove(id: number) {
    const tile = state.tiles.find((t) => t.id === id)
    if (!tile) return
    state.tiles = state.tiles.filter((t) => t.id !== id)
    if (tile.url) events.removed?.(tile.url)
  }

  /** Shows the uploaded pictures full size, from the one tapped. */
  function preview(id: number) {
    const shown = state.tiles.filter((t) => t.url)
    const at = shown.findIndex((t) => t.id === id)
    if (at >= 0) platform.media.previewImage(shown.map((t) => t.url), at)
  }

  return Object.assign(state, { choose, remove, preview })
}

export type PicturePicker = ReturnType<typeof createPicturePicker>
