// The few Vant styles the first screen needs (toast, loading, pull-down). Dialogs, sheets and the
// image viewer bring their own styles when first used.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './toast.css'
