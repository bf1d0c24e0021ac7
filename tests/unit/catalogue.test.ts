/*
 * Calls the API functions and checks what reaches the server: the path, the parameters, the
 * headers, or that no request goes out. The requests end in the fake server of the platform
 * installed before each test, which records them. Each test also gets a new store and so starts
 * logged out; the tests of auth paths call login() first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/core/platform'
import { getIndexData } from '@/core/api'
import { getCollectOne } from '@/core/api/goods-detail'
import * as orderApi from '@/core/api/order'
import * as ptorderApi from '@/core/api/ptorder'
import { reLaunch } from '@/core/navigation/nav'
import { resetToLoginDebounce, useSession } from '@/core/session'
import { stack } from '@/core/navigation/host'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

let p: TestPlatform
beforeEach(() => {
  p = createTestPlatform()
  installPlatform(p)
  setActivePinia(createPinia())
  // This state lives outside the store, so a new Pinia does not clear it; an earlier redirect
  // could hold back the one expected below.
  resetToLoginDebounce()
  reLaunch({ url: '/pages/tabBar/home' })
})
/**
 * The expiry is in seconds; 9e9 lies in the year 2255, so the session does not run out during a
 * test.
 */
const login = () => useSession().apiLogin({ token: 't', sessionKey: 's', userInfo: { id: 1 }, exptime: 9e9 })

describe('catalogue', () => {
  it('getIndexData goes out with an empty record and no token when logged out', async () => {
    p.server.on('data/getIndexData', { code: 1, data: {} })
    await getIndexData()
    expect(p.server.last('data/getIndexData')).toMatchObject({ method: 'GET', params: {} })
    // Checks that the header's key is absent, which an empty token would not satisfy.
    expect(p.server.last('data/getIndexData')!.headers).not.toHaveProperty('api-token')
  })

  it('getCollectOne without a session sends nothing and opens the login screen', async () => {
    await expect(getCollectOne({ code: 'G1' })).rejects.toEqual({ msg: '未登陆' })
    expect(p.server.requests).toHaveLength(0)
    expect(stack.value.at(-1)?.route).toBe('/pages/users/login/login')
  })

  it('orderCancel and orderDel send the number alone as order_no', async () => {
    login()
    // An operation path without an answer gets a 404, so both are set before the calls; on()
    // returns the server and can be chained.
    p.server.on('auth.order/cancel', { code: 1 }).on('auth.order/remove', { code: 1 })
    await orderApi.orderCancel('NO1')
    await orderApi.orderDel('NO2')
    expect(p.server.last('auth.order/cancel')!.params).toEqual({ order_no: 'NO1' })
    expect(p.server.last('auth.order/remove')!.params).toEqual({ order_no: 'NO2' })
  })

  it('the two getOrderDetail operations reach different paths', async () => {
    login()
    p.server.on('auth.order/getOne', { code: 1 }).on('auth.ptorder/getOne', { code: 1 })
    await orderApi.getOrderDetail({ order_no: 'A' })
    await ptorderApi.getOrderDetail({ order_no: 'B' })
    // Compares the full list, so a stray extra request or a swapped order fails too.
    expect(p.server.requests.map((r) => r.path)).toEqual(['auth.order/getOne', 'auth.ptorder/getOne'])
  })
})
