// Writes the business cards' demo pictures into the stand-in's demo uploads: photographs of paper cards
// (PNG, drawn as a page and rasterised by headless Chromium) that the recognition stand-in knows by digest,
// and the avatars of the demo user's cards (SVG).
// Run: node --import tsx scripts/make-card-art.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { launchBrowser } from '../e2e/harness.ts'
import { DEMO_UPLOADS } from '../server/config.ts'
import { projectRoot } from '../server/config.ts'
import { DEMO_CARD_DIR, DEMO_SCANS } from '../server/routes/cardDemo.ts'
import { CJK_FONT, escapeXml, svgDoc, text } from './life-art/svg.ts'

const OUT = path.join(DEMO_UPLOADS, DEMO_CARD_DIR)
const WIDTH = 720
const HEIGHT = 420
const ACCENTS = ['#1f6fd1', '#c2410c', '#15803d']

function cardPage(fields: (typeof DEMO_SCANS)[number]['fields'], accent: string): string {
  const lines = [
    ['手机', fields.mobile],
    ['电话', fields.tel],
    ['传真', fields.fax],
    ['邮箱', fields.email],
    ['网址', fields.website],
    ['地址', fields.address + (fields.zipcode ? `（${fields.zipcode}）` : '')],
  ].filter(([, v]) => v)
  const rows = lines.map(([k, v]) => `<div class="row"><b>${k}</b>${escapeXml(v!)}</div>`).join('')
  return `<!doctype html><html><head><style>
    body{margin:0;background:#8a8f98}
    .card{position:absolute;left:24px;top:22px;width:${WIDTH - 48}px;height:${HEIGHT - 44}px;background:#fbfaf6;border-radius:10px;
      box-shadow:0 6px 18px rgba(0,0,0,.35);transform:rotate(-1.2deg);font-family:${CJK_FONT};color:#222;overflow:hidden}
    .bar{height:14px;background:${accent}}
    .company{margin:26px 36px 0;font-size:22px;color:${accent};font-weight:bold}
    .name{margin:26px 36px 0;font-size:40px;font-weight:bold;letter-spacing:6px}
    .title{display:inline-block;margin-left:18px;font-size:20px;color:#555;letter-spacing:1px;font-weight:normal}
    .rows{margin:22px 36px 0;font-size:18px;line-height:30px}
    .row b{display:inline-block;width:54px;color:#888;font-weight:normal}
  </style></head><body><div class="card"><div class="bar"></div><div class="company">${escapeXml(fields.company)}</div>
  <div class="name">${escapeXml(fields.name)}<span class="title">${escapeXml(fields.position)}</span></div>
  <div class="rows">${rows}</div></div></body></html>`
}

const FACES: Array<[string, string, string]> = [
  ['face-1', '#3b99fb', '王'],
  ['face-2', '#f06b1f', '李'],
  ['face-3', '#16a34a', '陈'],
  ['face-4', '#7c3aed', '杨'],
  ['face-5', '#db2777', '赵'],
  ['face-6', '#0891b2', '周'],
]

mkdirSync(OUT, { recursive: true })
for (const [stem, colour, glyph] of FACES) {
  const body = `<circle cx="60" cy="60" r="60" fill="${colour}"/>` + text(60, 78, 52, '#fff', glyph)
  writeFileSync(path.join(OUT, `${stem}.svg`), svgDoc(120, 120, body, '头像'))
}

const browser = await launchBrowser()
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } })
  for (const [i, scan] of DEMO_SCANS.entries()) {
    await page.setContent(cardPage(scan.fields, ACCENTS[i % ACCENTS.length]!))
    await page.screenshot({ path: path.join(OUT, scan.file), clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } })
  }
} finally {
  await browser.close()
}
console.log(`wrote ${DEMO_SCANS.length} paper cards and ${FACES.length} avatars to ${path.relative(projectRoot, OUT)}`)
