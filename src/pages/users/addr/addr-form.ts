import { ref } from 'vue'
import type { LoadState } from '@/core/loadState'
import { delAddress, getAddressOne, setAddress, type AddressParams } from '@/core/api'
import { navigateBack } from '@/core/navigation/nav'
import { useSession } from '@/core/session'
import type { RegionChange } from '@/components/region'
import type { Address } from './address'
import type { LoadQuery } from '@/core/navigation/routes'
import { confirm, notice, sayLost } from '@/core/ui'

/** How long a form message stays up. */
export const MESSAGE_MS = 2000

/** The typed fields, by the names the form sends them under (`area` holds the street, sent as `address`). */
export interface AddrFormValue {
  name: string
  phone: string
  area: string
}

/** The first check that fails, in the order the form checks, or null. */
export function formProblem(hasLogin: boolean, form: AddrFormValue, region: string): string | null {
  if (!hasLogin) return '登录信息失效'
  if (form.name === '') return '请填写收货人姓名'
  if (form.phone === '') return '请填写手机号'
  // On a new address the joined text stays empty until the picker is confirmed, so this catches a
  // region that was never chosen.
  if (region === '') return '请选择收货地址'
  if (form.area === '') return '请填写详细地址'
  return null
}

export const joinRegion = (province: string, city: string, area: string) => province + ' ' + city + ' ' + area

/**
 * The new-address and edit forms share one form: the same fields, checks and save. The edit form loads the
 * record first and sends its `code` with the save.
 */
export function createAddrForm(mode: 'add' | 'edit') {
  const session = useSession()
  const btnLoading = ref(false)
  const form = ref<AddrFormValue>({ name: '', phone: '', area: '' })
  const province = ref('')
  const city = ref('')
  const district = ref('')
  const region = ref('')
  const showRegion = ref(false)
  /** Sent as `type` as held: 0 untouched on a new address, the record's own `type` untouched on an edit. */
  const is_addr = ref<unknown>(0)
  const addr = ref<Address>({})
  /**
   * The record an edit starts from: awaited, come (the switch shows its flag), refused (the form stays empty, the
   * notice says why) or lost (a retry in place of the form, so nothing is saved over an address never read).
   * A new address has nothing to wait for.
   */
  const loadState = ref<LoadState>(mode === 'add' ? 'ready' : 'loading')
  let code = ''
  const msgType = ref<'error' | 'success'>('error')
  const msgText = ref('')
  let msgTimer: ReturnType<typeof setTimeout> | null = null

  function showMessage(text: string, type: 'error' | 'success' = 'error') {
    if (msgTimer !== null) clearTimeout(msgTimer)
    msgType.value = type
    msgText.value = text
    msgTimer = setTimeout(() => {
      msgText.value = ''
      msgTimer = null
    }, MESSAGE_MS)
  }

  function onLoad(query: LoadQuery<'/pages/users/addr/add' | '/pages/users/addr/edit'>) {
    if (mode !== 'edit') return
    code = query.code ?? ''
    loadRecord()
  }

  function loadRecord() {
    loadState.value = 'loading'
    getAddressOne({ code }).then(
      (res) => {
        if (res.code !== 1) {
          loadState.value = 'empty'
          return void notice(res.info)
        }
        const rec: Address = res.data
        addr.value = rec
        form.value = { name: rec.name ?? '', phone: rec.phone ?? '', area: rec.address ?? '' }
        province.value = rec.province ?? ''
        city.value = rec.city ?? ''
        district.value = rec.area ?? ''
        is_addr.value = rec.type
        region.value = joinRegion(province.value, city.value, district.value)
        loadState.value = 'ready'
      },
      () => {
        loadState.value = 'failed'
      },
    )
  }

  function onUnload() {
    if (msgTimer !== null) clearTimeout(msgTimer)
  }

  function openRegion() {
    showRegion.value = true
  }

  function regionChange(e: RegionChange) {
    showRegion.value = e.show
    if (!e.confirmed) return
    province.value = e.province
    city.value = e.city
    district.value = e.area
    region.value = joinRegion(e.province, e.city, e.area)
  }

  function setForm(field: keyof AddrFormValue, value: string) {
    form.value[field] = value
  }

  function switchChange(value: boolean) {
    is_addr.value = value
  }

  async function submit() {
    // An edit waits for its record: a save now would go out without its code, and the record would then land
    // over what was typed.
    if (loadState.value === 'loading') return
    const problem = formProblem(session.hasLogin, form.value, region.value)
    if (problem) return showMessage(problem)
    if (btnLoading.value) return
    btnLoading.value = true
    const data: AddressParams = {
      type: is_addr.value,
      name: form.value.name,
      phone: form.value.phone,
      province: province.value,
      city: city.value,
      area: district.value,
      address: form.value.area,
    }
    if (mode === 'edit') data.code = addr.value.code
    let res
    try {
      res = await setAddress(data)
    } catch (reason) {
      // The form keeps what was typed for another try.
      sayLost(reason)
      btnLoading.value = false
      return
    }
    await notice(res.info)
    if (res.code === 1) navigateBack({ delta: 1 })
    btnLoading.value = false
  }

  async function deleteAddr() {
    if (loadState.value === 'loading') return
    if (!(await confirm('您确定删除该地址？', { confirmText: '确定', cancelText: '取消' }))) return
    let res
    try {
      res = await delAddress({ code: addr.value.code })
    } catch (reason) {
      sayLost(reason)
      return
    }
    await notice(res.info)
    if (res.code === 1) navigateBack({ delta: 1 })
  }

  return {
    btnLoading, form, province, city, district, region, showRegion, is_addr, addr, loadState, msgType, msgText,
    onLoad, retry: loadRecord, onUnload, openRegion, regionChange, setForm, switchChange, submit, deleteAddr,
  }
}

export type AddrFormScreen = ReturnType<typeof createAddrForm>
