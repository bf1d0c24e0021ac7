import { apiClient, type Params } from '../request'
import { decoded } from './decoded'
import { barrageNotices, favouriteAnswer, favouritesPage, goodsAnswer, goodsOneAnswer } from './records/goods-detail'

/*
 * The general group's operations of the goods detail and the favourites, imported from this module itself
 * (not through the index) so that they and their decoders load with those screens, not with the home screen.
 */

const open = { noAuth: true }

export const getDmHongbao = (data: { code: string }) => decoded(apiClient.get('data/getDmHongbao', data, open), barrageNotices)
export const getGoods = (data: { code: string; ptcode: string }) => decoded(apiClient.get('goods/getGoods', data, open), goodsAnswer)
export const getCollectOne = (data: { code: string }) => decoded(apiClient.post('auth.goods/getCollectOne', data), favouriteAnswer)
export const getCollect = (data?: Params) => decoded(apiClient.post('auth.goods/getCollect', data), favouritesPage)
export const getGoodsOne = (data: { code: string }) => decoded(apiClient.post('auth.order/getGoodsOne', data), goodsOneAnswer)
