// Dialogs and toasts reached past core/ui.ts: Vant's own, their styles, the platform's.
import { showToast } from 'vant'
import 'vant/es/dialog/style'
import { platform } from '@/core/platform'

declare function showDialog(options: { message: string }): Promise<void>

export async function warn(): Promise<void> {
  showToast('已保存')
  await showDialog({ message: '确定删除吗？' })
  await platform.ui.modal({ title: '提示', content: '确定删除吗？' })
}
