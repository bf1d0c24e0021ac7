import { apiClient, type Params } from '../request'
import { decoded } from './decoded'
import { cashDataAnswer, cashListAnswer, hongbaoListAnswer, moneyListAnswer } from './records/money'

/*
 * The general group's wallet and red-packet operations, imported from this module itself (not through the
 * index) so that they and their decoders load with those screens, not with the home screen.
 */

export const getMoneyList = (data?: Params) => decoded(apiClient.post('auth.rebate/get', data), moneyListAnswer)
export const getHongbaoList = (data?: Params) => decoded(apiClient.post('auth.hongbao/get', data), hongbaoListAnswer)
export const getCashList = (data?: Params) => decoded(apiClient.post('auth.transfer/get', data), cashListAnswer)
export const getCashData = (data?: Params) => decoded(apiClient.post('auth.rebate/getCashData', data), cashDataAnswer)
