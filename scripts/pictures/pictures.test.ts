// The committed pictures against the catalogue, and the encoders on small known inputs.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { catalogue } from './catalogue.ts'
import { crc32, encodePalettePng, encodeTruecolorPng, type Raster } from './lib/encode.ts'
import { isAnimation } from './lib/render.ts'

/**
 * Catalogue paths are relative to the project root, two directories above this one, so the tests
 * find the files whatever directory they are started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

/** Every picture a screen or the demo server refers to by name, by folder. */
const NAMED: Record<string, string[]> = {
  'public/static/': [
    'return_d_btn', 'ic_report_del', 'return_l_btn', 'top_icon', 'close2_icon', 'sp_empty_img', 'noOrder', 'no-list',
    'orderTime', 'noCart', 'ic_kqsj_on', 'weibosdk_empty_failed', 'login_logo_icon', 'search_empty_img', 'page_missing_img',
  ],
  'public/static/tabbar/': [
    'home_click_icon', 'home_default_icon', 'vip_click_icon', 'vip_default_icon', 'brn_click_icon', 'serve_click_icon',
    'serve_default_icon', 'mine_click_icon', 'mine_default_icon',
  ],
  'public/static/index/': [
    'brnyx_logo', 'wzbrn_entry_icon', 'hot_icon', 'syph_entry_icon', 'blsq_entry_icon', 'djcx_entry_icon', 'shfw_entry_icon',
    'home_superiority_img', 'hot_sell_gif.gif', 'list-vertical-s', 'list-vertical-h', 'fl_icon', 'ljdl_button',
    'list-vertical-s-w', 'list-vertical-h-w',
  ],
  'public/static/goods/': ['Collection_icon', 'close_icon', 'step_icon', 'Jump_btn_icon'],
  'public/static/ptlist/': ['banner', 'jia', 'add_p_icon'],
  'public/static/share/': ['ctrsgd_icon', 'fxlhb_djr_icon', 'yqhyct_icon', 'hycwzyfs_icon', 'hyhdhb_icon', 'line_guide_icon'],
  'public/static/order/': ['ptjl_empty_img', 'redenvelopes_icon'],
  'public/static/login/': ['login_ring_default', 'login_ring_click', 'login_wxdl_button'],
  'public/static/users/': [
    'mine_mrtx_icon', 'mine_copy_icon', 'mine_news_icon', 'mine_set_icon', 'mine_ptvip_icon', 'mine_sjvip_button',
    'mine_qyq_button', 'mine_qck_button', 'mine_wdye_icon', 'mine_wdhb_icon', 'mine_arrows_icon', 'mine_dzf_icon',
    'mine_dfx_icon', 'mine_dfh_icon', 'mine_dsh_icon', 'mine_dpj_icon', 'mine_hbbt_banner', 'mine_ptjl_icon',
    'mine_spsc_icon', 'mine_wddz_icon', 'mine_wdtd_icon', 'mine_hyzx_icon', 'mine_fxhb_icon', 'mine_bzzx_icon',
    'mine_wntj_title', 'mine_zsgw_icon', 'hb_empty_img', 'hbbt_sp_a',
  ],
  'public/static/images/': ['sort1', 'sort2', 'sort3'],
  'public/static/vip/': ['vip_banner_img', 'ktvip_button_img', 'pt_icon_a', 'ktvip_bg_img', 'fwlx_vip_img', 'hydj_dqdj_icon'],
  'public/pages/index/static/': ['blsq_pt_icon', 'arrows_white_icon', 'syph_empty_img'],
  'public/pages/users/order/static/': ['pdxq_ctry_img', 'pdxq_pz_icon', 'sqsh_thh_icon', 'sqsh_thtk_icon'],
  'public/pages/news/static/': ['xxzx_fwtz_icon', 'xxzx_yhhd_icon', 'xxzx_zxkf_icon', 'xxzx_empty_img'],
  'server/public/upload/ui/': [
    'share_wx_icon', 'share_pyq_icon', 'spxq_gmxz_img', 'spxq_shxz_img', 'fxlhb_hdhb_bg', 'hdhb_ljlq_button',
    'fxpt_pzhdsp_img', 'fxpt_ljlq_button', 'hydj_cgsjvip_img',
  ],
  'server/public/h5/': [
    'arrows_gif_a.gif', 'mwhb_banner', 'icon/mtwm_icon', 'icon/elm_icon', 'icon/hfcz_icon', 'icon/xbk_icon', 'icon/mtdp_icon',
    'icon/kdj_icon', 'icon/aqy_icon', 'icon/txsp_icon', 'icon/qqyy_icon', 'icon/wyyyy_icon',
  ],
}

/**
 * A name that already has an extension is kept and the others get .png, so 'hot_sell_gif.gif'
 * stays as it is while 'icon/elm_icon' becomes server/public/h5/icon/elm_icon.png.
 */
const named = Object.entries(NAMED).flatMap(([dir, names]) => names.map((n) => dir + (n.includes('.') ? n : `${n}.png`)))

/** Width, height and frame count read from the file itself. */
function inspect(bytes: Buffer): { type: string; width: number; height: number; frames: number } {
  // The first signature byte of a PNG is not ASCII, so the letters are compared from byte 1.
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') {
    // IHDR is the first chunk: 8 bytes of signature, 4 of length and 4 of type put the width at 16
    // and the height at 20, both big-endian.
    return { type: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), frames: 1 }
  }
  if (bytes.subarray(0, 6).toString('latin1') === 'GIF89a') {
    // Walk the blocks and count image descriptors.
    let p = 13
    // The header and screen descriptor take 13 bytes. If the top bit of the flags is set, a global
    // colour table follows with 2^(n+1) entries of 3 bytes; n = 7 gives 256 colours, so 768 bytes
    // to skip.
    if (bytes[10]! & 0x80) p += 3 * (1 << ((bytes[10]! & 7) + 1))
    let frames = 0
    // Sub-blocks are a length byte followed by that many bytes, and a zero length ends the run.
    // The cursor is left just after that zero, where the next block starts.
    const skipSubBlocks = () => {
      while (bytes[p] !== 0) p += bytes[p]! + 1
      p++
    }
    // 0x3b is the trailer that closes a GIF.
    while (p < bytes.length && bytes[p] !== 0x3b) {
      // An extension is the introducer, one label byte and then sub-blocks, so its kind doesn't
      // matter for skipping it.
      if (bytes[p] === 0x21) {
        p += 2
        skipSubBlocks()
      } else if (bytes[p] === 0x2c) {
        frames++
        // The image descriptor is 10 bytes long with its flags last; a local colour table, sized
        // like the global one, may come before the pixel data.
        const packed = bytes[p + 9]!
        p += 10
        if (packed & 0x80) p += 3 * (1 << ((packed & 7) + 1))
        p++ // LZW minimum code size
        skipSubBlocks()
      } else {
        // Any other byte means the walk has lost its place, and a frame count taken from there
        // would be meaningless.
        throw new Error(`bad GIF block at ${p}`)
      }
    }
    return { type: 'gif', width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8), frames }
  }
  return { type: 'unknown', width: 0, height: 0, frames: 0 }
}

describe('the picture catalogue', () => {
  it('draws every picture that is referred to by name, each once', () => {
    const files = catalogue.map((e) => e.file)
    // Comparing the filtered list with an empty one makes a failure print the offending names. The
    // check runs one way: the catalogue may hold pictures that NAMED doesn't list.
    expect(named.filter((f) => !files.includes(f))).toEqual([])
    expect(files.filter((f, i) => files.indexOf(f) !== i)).toEqual([])
  })

  it.each(catalogue.map((e) => [e.file, e] as const))('%s is committed as drawn', (file, e) => {
    const path = join(root, file)
    expect(existsSync(path)).toBe(true)
    const info = inspect(readFileSync(path))
    expect(info.type).toBe(file.endsWith('.gif') ? 'gif' : 'png')
    expect([info.width, info.height]).toEqual([e.width, e.height])
    // GIF frames are counted from the file itself, so an animation that was written as a still
    // picture fails here.
    if (isAnimation(e)) expect(info.frames).toBeGreaterThanOrEqual(3)
  })

  it('keeps the app pictures within their size budget', () => {
    // A file that doesn't exist counts as 0 bytes, which leaves its absence to be reported by the
    // test of that one picture.
    const total = catalogue.reduce((sum, e) => sum + (existsSync(join(root, e.file)) ? statSync(join(root, e.file)).size : 0), 0)
    expect(total).toBeLessThan(1.5 * 1024 * 1024)
  })
})

/** Reads back the pixels of a PNG written by our encoder (8-bit, no interlace). */
function decode(png: Buffer): { type: number; palette: number[][]; rows: Uint8Array[] } {
  let p = 8
  let w = 0
  let h = 0
  let type = 0
  const idat: Buffer[] = []
  let plte: Buffer = Buffer.alloc(0)
  let trns: Buffer = Buffer.alloc(0)
  while (p < png.length) {
    const len = png.readUInt32BE(p)
    const kind = png.toString('latin1', p + 4, p + 8)
    const data = png.subarray(p + 8, p + 8 + len)
    // The CRC covers the chunk's type and data but not its length. As the check sits in the
    // helper, every test that decodes a picture also verifies each of its chunks.
    expect(png.readUInt32BE(p + 8 + len)).toBe(crc32(png.subarray(p + 4, p + 8 + len)))
    if (kind === 'IHDR') [w, h, type] = [data.readUInt32BE(0), data.readUInt32BE(4), data[9]!]
    if (kind === 'PLTE') plte = data
    if (kind === 'tRNS') trns = data
    if (kind === 'IDAT') idat.push(data)
    // Length, type and CRC add 12 bytes around the data.
    p += 12 + len
  }
  const bpp = type === 6 ? 4 : 1
  // The compressed stream may be split over several IDAT chunks at any byte, so they are joined
  // before inflating.
  const raw = inflateSync(Buffer.concat(idat))
  const stride = w * bpp
  const rows: Uint8Array[] = []
  for (let y = 0; y < h; y++) {
    // Each row is preceded by its filter number, hence the step of stride + 1: a truecolour
    // picture 9 pixels wide has rows of 36 bytes starting at 0, 37, 74 and so on.
    const f = raw[y * (stride + 1)]!
    const line = Uint8Array.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)))
    const prev = rows[y - 1]
    for (let i = 0; i < stride; i++) {
      // The neighbours are the left, upper and upper-left bytes, already restored, and count as 0
      // outside the picture. This is why rows and bytes must be undone in order.
      const a = i >= bpp ? line[i - bpp]! : 0
      const b = prev ? prev[i]! : 0
      const c = prev && i >= bpp ? prev[i - bpp]! : 0
      const pa = Math.abs(b - c)
      const pb = Math.abs(a - c)
      const pc = Math.abs(a + b - 2 * c)
      // The filter number picks the predictor: none, left, up, average or Paeth. Paeth takes the
      // neighbour nearest to a + b - c, ties going to a, then b: with a = 10, b = 20, c = 12 the
      // distances are 8, 2 and 6, so b is used.
      const pred = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][f]!
      line[i] = (line[i]! + pred) & 0xff
    }
    rows.push(line)
  }
  // tRNS may be shorter than the palette; entries beyond its end are opaque.
  const palette = Array.from({ length: plte.length / 3 }, (_, i) => [plte[i * 3]!, plte[i * 3 + 1]!, plte[i * 3 + 2]!, trns[i] ?? 255])
  return { type, palette, rows }
}

/** A small picture with a gradient, a translucent edge and a fully transparent corner. */
function sample(w = 9, h = 5): Raster {
  // With the default size the values stay within a byte: red reaches 8 * 28 = 224 and green falls
  // to 255 - 4 * 40 = 95.
  const rgba = new Uint8Array(w * h * 4)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) rgba.set([x * 28, 255 - y * 40, 90, x === 0 ? 0 : x === 1 ? 128 : 255], (y * w + x) * 4)
  return { width: w, height: h, rgba }
}

describe('the PNG encoder', () => {
  it('computes the standard CRC-32', () => {
    // This is the published check value of CRC-32 for these nine digits.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926)
  })

  it('writes truecolour pixels that read back unchanged, whatever filter each row took', () => {
    const r = sample()
    const { type, rows } = decode(encodeTruecolorPng(r))
    expect(type).toBe(6)
    expect(Buffer.concat(rows)).toEqual(Buffer.from(r.rgba))
  })

  it('writes palette pixels with their transparency', () => {
    const r = sample(3, 2)
    // The three entries cover transparent, translucent and opaque, and they must come back in the
    // same order because the index refers to them by position.
    const palette = [[0, 0, 0, 0], [10, 20, 30, 128], [200, 100, 50, 255]]
    const index = Uint8Array.from([0, 1, 2, 2, 1, 0])
    const out = decode(encodePalettePng(r, { palette, index }))
    expect(out.type).toBe(3)
    expect(out.palette).toEqual(palette)
    expect(Buffer.concat(out.rows)).toEqual(Buffer.from(index))
  })
})
