// Writes the life tools' artwork, all drawn here from flat shapes: the 48 solar-term pictures the app ships
// (PNG, rasterised by headless Chromium) and the sample pictures the stand-in servers hand out (SVG).
// Run: node --import tsx scripts/make-life-art.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { launchBrowser } from '../e2e/harness.ts'
import { projectRoot } from '../server/config.ts'
import { flagPictures, historyPictures, newsPictures, signPictures, templatePictures } from './life-art/samples.ts'
import { SOLAR_TERMS, termLarge, termTile } from './life-art/terms.ts'

const CLIMATE = path.join(projectRoot, 'public', 'images', 'climate')
const SAMPLES = path.join(projectRoot, 'server', 'public', 'uploads', 'demo', 'life')

function writeSvgs(folder: string, pictures: Array<[stem: string, svg: string]>): void {
  const dir = path.join(SAMPLES, folder)
  mkdirSync(dir, { recursive: true })
  for (const [stem, svg] of pictures) writeFileSync(path.join(dir, `${stem}.svg`), svg)
}

writeSvgs('astro', signPictures())
writeSvgs('flags', flagPictures())
writeSvgs('news', newsPictures())
writeSvgs('history', historyPictures())
writeSvgs('template', templatePictures())
// The detail's own picture of a term: the large scene, as the server's sample.
writeSvgs('jieqi', SOLAR_TERMS.map((t) => [t.stem, termLarge(t)]))

mkdirSync(CLIMATE, { recursive: true })
const browser = await launchBrowser()
try {
  const page = await browser.newPage()
  for (const term of SOLAR_TERMS) {
    for (const [file, svg, width, height] of [
      [`${term.stem}.png`, termTile(term), 160, 160],
      [`${term.stem}-02.png`, termLarge(term), 480, 300],
    ] as const) {
      await page.setViewportSize({ width, height })
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
      await page.screenshot({ path: path.join(CLIMATE, file), clip: { x: 0, y: 0, width, height }, omitBackground: true })
    }
  }
} finally {
  await browser.close()
}
console.log(`wrote ${SOLAR_TERMS.length * 2} term pictures to ${path.relative(projectRoot, CLIMATE)} and samples to ${path.relative(projectRoot, SAMPLES)}`)
