import { ref } from 'vue'
import { getAddress } from '@/core/api'
import { text } from '@/core/decode'
import { handBack } from '@/core/navigation/handback'
import { navigateBack, navigateTo } from '@/core/navigation/nav'
import { link, type LoadQuery } from '@/core/navigation/routes'
import { notice } from '@/core/ui'
import type { LoadState } from '@/core/loadState'
import type { BookAddress } from '@/core/api/records/address'

/** The address list: plain management, or with `ret=1` a chooser that hands the tapped address back. */
export function createAddrListScreen() {
  /** Null until the first answer, so neither rows nor the empty picture flash before it. */
  const list = ref<BookAddress[] | null>(null)
  const ret = ref<number | string>(0)

  function onLoad(query: LoadQuery<'/pages/users/addr/list'>) {
    ret.value = query.ret ?? 0
  }

  // Reloaded on every show, so a save or delete on a form is seen when it comes back.
  /** The list's load on every show; a failure before any list came is offered again. */
  const loadState = ref<LoadState>('loading')

  function onShow() {
    loadState.value = 'loading'
    getAddress().then(
      (res) => {
        loadState.value = 'ready'
        if (res.code !== 1) return void notice(res.info)
        list.value = res.data.list
      },
      () => {
        loadState.value = 'failed'
      },
    )
  }

  /** In chooser mode: the whole record, as received, to the screen beneath, then back. */
  function chooseAddr(item: BookAddress) {
    if (Number(ret.value) !== 1) return
    if (!handBack('address', item.raw)) return
    navigateBack({ delta: 1 })
  }

  function editAddr(item: BookAddress) {
    navigateTo({ url: link('/pages/users/addr/edit', { code: text(item.code) }) })
  }

  function addAddr() {
    navigateTo({ url: link('/pages/users/addr/add') })
  }

  return { list, ret, loadState, retry: onShow, onLoad, onShow, chooseAddr, editAddr, addAddr }
}

export type AddrListScreen = ReturnType<typeof createAddrListScreen>
