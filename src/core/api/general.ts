/*
 * Binds server operations to typed functions, so callers name an operation instead of a path. Each
 * one hands a path and its parameters to the shared `apiClient`, and where the answer's `data` is
 * to be read, `decoded` runs a record decoder over it while the envelope's code and texts pass
 * through. A refusal is decoded as well and may come out as plain fallbacks, so the code has to be
 * checked before `data` is believed. The functions hold no state and need no order among
 * themselves.
 */
import { apiClient, type Params } from '../request'
import { decoded, nothing } from './decoded'
import { address, addressBook } from './records/address'
import { articlesAnswer, clauseAnswer, offersPage } from './records/articles'
import { bannerAnswer, pintuanAnswer, qrcodeAnswer, rankingRows, searchKeywords, vipBarrage } from './records/content'
import { areaAnswer, goodsPage, indexAnswer } from './records/goods'
import { messagesAnswer } from './records/messages'
import { posterTemplates, teamAnswer } from './records/team'
import { savedUserAnswer, userDataAnswer } from './records/user'

/**
 * Shared by reference between the calls that pass it, so it must not be changed. Here every GET
 * passes it and every POST, all on `auth.` paths, leaves it out; a new operation has to pick its
 * side.
 */
const open = { noAuth: true }

/**
 * The empty object fills the parameter position, so that `open` lands third, where the client
 * takes its options.
 */
export const getIndexData = () => decoded(apiClient.get('data/getIndexData', {}, open), indexAnswer)
export const getService = (data?: Params) => decoded(apiClient.get('data/getService', data, open), offersPage)
/**
 * Takes the same period and decoder as `gettdPaihang`; only the path differs, so a change to
 * `rankingRows` reaches both rankings.
 */
export const getsyPaihang = (data: RankingParams) => decoded(apiClient.get('data/getsyPaihang', data, open), rankingRows)
export const gettdPaihang = (data: RankingParams) => decoded(apiClient.get('data/gettdPaihang', data, open), rankingRows)
export const getPintuanData = () => decoded(apiClient.get('data/getPintuanData', {}, open), pintuanAnswer)
/**
 * `bannerAnswer` also decodes `getDjgoodsData` and `getBiggoodsData`: a field added for one
 * appears in all three.
 */
export const getPickupData = () => decoded(apiClient.get('data/getPickupData', {}, open), bannerAnswer)
export const getDjgoodsData = () => decoded(apiClient.get('data/getDjgoodsData', {}, open), bannerAnswer)
export const getHdgoodsData = (data: { type: string }) => decoded(apiClient.get('data/getHdgoodsData', data, open), areaAnswer)
export const getBiggoodsData = () => decoded(apiClient.get('data/getBiggoodsData', {}, open), bannerAnswer)
export const getGoodsList = (data: GoodsListParams) => decoded(apiClient.get('data/getGoodsList', data, open), goodsPage)
export const getDmVip = (data?: Params) => decoded(apiClient.get('data/getDmVip', data, open), vipBarrage)
/**
 * No decoder runs here, so `data` stays as the client delivers it; the outcome is read from the
 * envelope's code.
 */
export const delCollect = (data: { code: string }) => apiClient.post('auth.goods/delCollect', data)
export const addCollect = (data: { code: string }) => apiClient.post('auth.goods/addCollect', data)
export const getMsgData = (data?: Params) => decoded(apiClient.post('auth.message/get', data), messagesAnswer)
export const getMsgBjread = (data?: Params) => apiClient.post('auth.message/bjread', data)
/**
 * `getMessage` sends the same request through the same decoder, so a new path or answer shape has
 * to be applied to both.
 */
export const getMessageInfo = (data?: Params) => decoded(apiClient.get('news/getItem', data, open), articlesAnswer)
export const getTuiguanData = (data?: Params) => decoded(apiClient.post('auth.Center/getTuiguanData', data), posterTemplates)
export const getUserData = (data?: Params) => decoded(apiClient.post('auth.Center/getUserData', data), userDataAnswer)
export const getClause = (data?: Params) => decoded(apiClient.get('news/getItemOne', data, open), clauseAnswer)
/**
 * `<null>` is only a compile-time type: unlike `addCash`, whose decoder really replaces `data`
 * with null, nothing is converted here.
 */
export const getHongbao = (data?: Params) => apiClient.post<null>('auth.hongbao/drawhb', data)
export const addCash = (data?: Params) => decoded(apiClient.post('auth.transfer/add', data), nothing)
/**
 * The saved user goes through a decoder of its own, not the one `getUserData` uses, so the two
 * results are not interchangeable.
 */
export const userEdit = (data?: Params) => decoded(apiClient.post('auth.center/set', data), savedUserAnswer)
export const getAddress = () => decoded(apiClient.post('auth.address/get', {}), addressBook)
export const setAddress = (data: AddressParams) => apiClient.post('auth.address/set', data)
export const delAddress = (data: { code: unknown }) => apiClient.post('auth.address/remove', data)
export const getAddressOne = (data: { code: string }) => decoded(apiClient.post('auth.address/getOne', data), address)
export const spreadPeople = (data?: Params) => decoded(apiClient.post('auth.center/getFrom', data), teamAnswer)
export const zhuxiaoUser = (data?: Params) => apiClient.post<null>('auth.center/zhuxiaoUser', data)
export const getSearchKeyword = () => decoded(apiClient.get('data/getSearchKeyword', {}, open), searchKeywords)
export const getWxqrcode = (data?: Params) => decoded(apiClient.get('wxapp/qrcode', data, open), qrcodeAnswer)

// Operations the server offers that no screen calls today.
export const getMessage = (data?: Params) => decoded(apiClient.get('news/getItem', data, open), articlesAnswer)
export const logintest = (data?: Params) => apiClient.get('login/logintest', data, open)
export const getWxLogin = (data?: Params) => apiClient.get('Wxapp/session', data, open)
export const getWxqmLogin = (data?: Params) => apiClient.get('Wxapp/qmlogin', data, open)
export const getUserPhone = (data?: Params) => apiClient.get('Wxapp/decode', data, open)
export const getMake = (data?: Params) => apiClient.post('auth.make/get', data)
export const upMake = (data?: Params) => apiClient.post('auth.make/set', data)
export const memberCardCreate = (data?: Params) => apiClient.post('auth.vip/payVip', data)
export const getOrderpay = (data?: Params) => apiClient.post('auth.vip/getOrderpay', data)

/** The ranking period: 0 weekly, 1 monthly. */
export type RankingParams = { type: number }

/** A page of goods of one list `type`; the other fields by type (category, filters, search text, token). */
export type GoodsListParams = {
  page: number
  type: string
  cateid?: unknown
  scheme_id?: unknown
  hongbao_id?: unknown
  searchValue?: string
  /**
   * Travels as an ordinary request parameter, since `getGoodsList` is sent with `open`.
   */
  token?: string
}

/** An address to save; with `code` the one edited, without it a new one. */
export type AddressParams = {
  /**
   * Left out for a new address; a leftover code from an earlier edit would turn an add into an
   * edit.
   */
  code?: unknown
  type: unknown
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
}
