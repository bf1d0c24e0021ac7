import type { AreaList } from 'vant'

/** What the region picker reports when it closes. */
export interface RegionChange {
  show: boolean
  /** Whether a region was chosen; closing without one changes nothing. */
  confirmed: boolean
  province: string
  city: string
  area: string
}

let areaList: Promise<AreaList> | null = null

/** The province, city and district lists, fetched the first time a picker opens and kept after that. */
export function loadAreaList(): Promise<AreaList> {
  areaList ??= import('@vant/area-data').then(
    (m) => m.areaList as AreaList,
    (e: unknown) => {
      areaList = null
      throw e
    },
  )
  return areaList
}
