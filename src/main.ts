import { browserBridge } from './bridge/browser'
import { hostHistory } from './bridge/history'
import { launch } from './app/launch'

const history = hostHistory(window)
void launch({ bridge: browserBridge(window, history), history, root: document.getElementById('app')! })
