// The styles of Vant's toast and dialog (with Vant's base rules, which the first screen is drawn
// with too), imported one by one; their code loads on first use.
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
