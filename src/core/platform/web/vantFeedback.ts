/**
 * Vant's toast, dialog and image preview with their styles: loaded on first use, so neither they nor the
 * icon font they carry sit on the first screen's path.
 */
export { closeToast, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
