import { apiClient, type Params } from '../request'
import { decoded } from './decoded'
import { loginAnswer, smsAnswer } from './records/login'

/*
 * The login operations, imported from this module itself (not through the index) so that they and their
 * decoders load with the login screens, not with the home screen.
 */

const open = { noAuth: true }

export type BindPhoneParams = { phone: string; smsCode: string; verifyCode: string; openid: string }

export const getAppLogin = (data: Params) => decoded(apiClient.get('Wxapp/applogin', data, open), loginAnswer)
export const sendSMS = (data: { phone: string; secure: string }) => decoded(apiClient.get('login/sendsms', data, open), smsAnswer)
export const bdPhone = (data: BindPhoneParams) => decoded(apiClient.post('login/bdPhone', data, open), loginAnswer)
