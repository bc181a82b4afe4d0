import { browserBridge } from './bridge/browser'
import type { Cashier } from './bridge/browser/payment'
import { hostHistory } from './bridge/history'
import { launch } from './app/launch'

// The sandbox cashier is needed only once a payment is made: its code loads then.
const cashier: Cashier = (...args) => import('./net/cashier').then((m) => m.sandboxCashier(...args))

const history = hostHistory(window)
void launch({ bridge: browserBridge(window, history, { cashier }), history, root: document.getElementById('app')! })
