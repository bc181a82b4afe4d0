// Mounts the download progress dialog once, outside any screen, so it shows whichever screen started it.
import { createApp } from 'vue'
import DownloadDialog from './DownloadDialog.vue'

export function mountDownloadDialog(state: { open: boolean; percent: number; label: string }): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(DownloadDialog, { state }).mount(host)
}
