// Writes the installable browser build's icons (public/icons/) from the app's logo, rasterised by headless
// Chromium: the logo at 192 and 512 px, and a maskable 512 px one with the logo inside the safe circle on
// the logo's orange. Run: node --import tsx scripts/make-icons.ts
import { mkdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { launchBrowser } from '../e2e/harness.ts'
import { projectRoot } from '../server/config.ts'

const out = path.join(projectRoot, 'public', 'icons')
const logo = readFileSync(path.join(projectRoot, 'src', 'assets', 'logo.svg'), 'utf8')
const uri = 'data:image/svg+xml;base64,' + Buffer.from(logo).toString('base64')

const icons: Array<[file: string, side: number, inset: number, background: string]> = [
  ['icon-192.png', 192, 0, 'transparent'],
  ['icon-512.png', 512, 0, 'transparent'],
  // A maskable icon's launcher may cut it to a circle of 80% of its side.
  ['icon-maskable-512.png', 512, 0.14, '#f06b1f'],
]

mkdirSync(out, { recursive: true })
const browser = await launchBrowser()
try {
  const page = await browser.newPage()
  for (const [file, side, inset, background] of icons) {
    await page.setViewportSize({ width: side, height: side })
    await page.setContent(
      `<body style="margin:0;background:${background}"><img src="${uri}" style="display:block;margin:${side * inset}px;width:${side * (1 - 2 * inset)}px;height:${side * (1 - 2 * inset)}px"></body>`,
    )
    await page.screenshot({ path: path.join(out, file), omitBackground: background === 'transparent' })
  }
} finally {
  await browser.close()
}
