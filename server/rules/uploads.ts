/**
 * Pictures shoppers upload (avatars, after-sales vouchers). Only real pictures are kept: the bytes must
 * be a whole PNG, JPEG, WebP or GIF file, whatever name or type the client claimed, and each shopper has a
 * daily quota of files and bytes. Each is stored
 * under a name this server makes, in one folder per server start; nothing the client sends ever becomes
 * part of a file path. The store remembers who uploaded what, so a request may only name its own pictures.
 */
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Store, PictureType, StoredUpload } from '../types'
import { isWholeGif, isWholeJpeg, isWholePng, isWholeWebp } from './picture-files'

/** Largest picture accepted, bytes. */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024

/** Where uploaded pictures are served, under the API server's base URL. */
export const UPLOAD_PREFIX = '/upload/user/'

const NAME = /^[0-9a-f]{32}\.(png|jpg|webp|gif)$/

const startsWith = (bytes: Uint8Array, at: number, sig: number[] | string) => {
  const want = typeof sig === 'string' ? [...sig].map((ch) => ch.charCodeAt(0)) : sig
  return bytes.length >= at + want.length && want.every((b, i) => bytes[at + i] === b)
}

/**
 * The picture type the bytes really are, or null: the first bytes name the format, and the whole file must
 * then read as one picture of it to its last byte (`picture-files.ts`).
 */
export function sniffPicture(bytes: Uint8Array): PictureType | null {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) && startsWith(bytes, 12, 'IHDR')) {
    return isWholePng(bytes) ? { mime: 'image/png', ext: 'png' } : null
  }
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return isWholeJpeg(bytes) ? { mime: 'image/jpeg', ext: 'jpg' } : null
  if (startsWith(bytes, 0, 'GIF87a') || startsWith(bytes, 0, 'GIF89a')) return isWholeGif(bytes) ? { mime: 'image/gif', ext: 'gif' } : null
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP') && startsWith(bytes, 12, 'VP8')) {
    return isWholeWebp(bytes) ? { mime: 'image/webp', ext: 'webp' } : null
  }
  return null
}

/** What one shopper may upload in a day (the shop's calendar day, China time): files, and bytes in all. */
export const UPLOAD_DAILY_FILES = 30
export const UPLOAD_DAILY_BYTES = 30 * 1024 * 1024

const shopDay = (ms: number) => Math.floor((ms + 8 * 3600_000) / 86400_000)

/** Why this shopper may not upload `size` more bytes today; null when they may. */
export function quotaProblem(store: Store, userId: number, size: number): string | null {
  const today = shopDay(store.now())
  let files = 0
  let bytes = 0
  for (const u of store.uploads.values()) {
    if (u.userId !== userId || shopDay(u.at) !== today) continue
    files++
    bytes += u.size
  }
  if (files >= UPLOAD_DAILY_FILES) return `今日最多上传${UPLOAD_DAILY_FILES}张图片，请明天再试`
  if (bytes + size > UPLOAD_DAILY_BYTES) return `今日上传的图片总大小不能超过${UPLOAD_DAILY_BYTES / 1024 / 1024}MB，请明天再试`
  return null
}

/** A fresh folder for this server start's uploads; like the rest of the shop it goes when the process ends. */
export function makeUploadDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'brin-uploads-'))
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }))
  return dir
}

/** Checks and keeps a picture; a refusal text stores nothing. */
export async function saveUpload(store: Store, dir: string, userId: number, bytes: Uint8Array): Promise<StoredUpload | string> {
  if (bytes.length === 0) return '请选择要上传的图片'
  if (bytes.length > UPLOAD_MAX_BYTES) return '图片不能超过5MB'
  const over = quotaProblem(store, userId, bytes.length)
  if (over) return over
  const type = sniffPicture(bytes)
  if (!type) return '只能上传 PNG、JPEG、WebP 或 GIF 图片'
  const name = `${randomBytes(16).toString('hex')}.${type.ext}`
  await writeFile(join(dir, name), bytes, { flag: 'wx' })
  const kept: StoredUpload = { name, userId, type, size: bytes.length, at: store.now() }
  store.uploads.set(name, kept)
  return kept
}

/** A kept picture by its served name; anything that is not a name this server made reads as missing. */
export async function readUpload(store: Store, dir: string, name: string): Promise<{ bytes: Uint8Array<ArrayBuffer>; type: PictureType } | null> {
  const kept = NAME.test(name) ? store.uploads.get(name) : undefined
  if (!kept) return null
  const bytes = await readFile(join(dir, kept.name)).catch(() => null)
  return bytes ? { bytes: new Uint8Array(bytes), type: kept.type } : null
}

export const uploadPath = (u: StoredUpload): string => UPLOAD_PREFIX + u.name

/**
 * The stored path of a picture address the client sent back (absolute on any origin, or a bare path),
 * when it is a picture this user uploaded here; otherwise null.
 */
export function ownUploadPath(store: Store, userId: number, address: string): string | null {
  let path: string
  try {
    const url = new URL(address.trim(), 'http://local.invalid')
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    if (url.search || url.hash) return null
    path = url.pathname
  } catch {
    return null
  }
  if (!path.startsWith(UPLOAD_PREFIX)) return null
  const kept = store.uploads.get(path.slice(UPLOAD_PREFIX.length))
  return kept && kept.userId === userId ? uploadPath(kept) : null
}
