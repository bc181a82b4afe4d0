import { browserBridge } from './bridge/browser'
import { browserHistory } from './bridge/history'
import { launch } from './app/launch'

const history = browserHistory(window)
void launch({ bridge: browserBridge(window, history), history, root: document.getElementById('app')! })
