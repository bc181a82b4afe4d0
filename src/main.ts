import { browserBridge } from './bridge/browser'
import { hostHistory } from './bridge/history'
import { launch } from './app/launch'
import { sandboxCashier } from './net/cashier'

const history = hostHistory(window)
void launch({ bridge: browserBridge(window, history, { cashier: sandboxCashier }), history, root: document.getElementById('app')! })
