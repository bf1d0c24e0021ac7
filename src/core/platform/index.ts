import type { Platform } from './types'

/**
 * The one platform of the running app. The browser installs its adapters at start-up; tests install a
 * recording platform. Everything else reaches the phone's services through `platform`.
 */
let current: Platform | null = null

export function installPlatform(p: Platform): void {
  current = p
}

export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: keyof Platform) {
    if (!current) throw new Error('platform not installed')
    return current[key]
  },
})

/** Only http: and https: pages may be opened from links and the web view. */
export function isSafeOutsideUrl(url: string): boolean {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

export type * from './types'
