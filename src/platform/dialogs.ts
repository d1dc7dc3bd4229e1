/** Vant's dialog with its styles, loaded by `modal` the first time a dialog is shown. */
export { closeDialog, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
