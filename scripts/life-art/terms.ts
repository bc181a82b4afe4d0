// Pictures of the twenty-four solar terms: a season's colours, a motif of the term and its name.
import { SOLAR_TERMS, type SolarTerm } from '../../src/shared/life/solarTerms.ts'
import { CJK_SERIF, escapeXml, svgDoc } from './svg.ts'

interface Palette {
  sky: string
  ground: string
  accent: string
  ink: string
}

const SEASONS: Palette[] = [
  { sky: '#eaf6e2', ground: '#b9dea0', accent: '#5fae4b', ink: '#2f5d24' },
  { sky: '#fff2dc', ground: '#f7c98b', accent: '#ef8433', ink: '#8a3f0c' },
  { sky: '#fbf1d8', ground: '#e9cf8c', accent: '#cf9a2e', ink: '#6b4a10' },
  { sky: '#e7f0fa', ground: '#c4d8ef', accent: '#4f86c9', ink: '#1f426d' },
]

type Motif = (p: Palette) => string

const sun = (r: number, rays: number): Motif => (p) => {
  const lines = Array.from({ length: rays }, (_, i) => {
    const a = (i * 2 * Math.PI) / rays
    const [x1, y1, x2, y2] = [50 + (r + 6) * Math.cos(a), 45 + (r + 6) * Math.sin(a), 50 + (r + 14) * Math.cos(a), 45 + (r + 14) * Math.sin(a)]
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}"/>`
  }).join('')
  return `<g stroke="${p.accent}" stroke-width="4" stroke-linecap="round">${lines}</g><circle cx="50" cy="45" r="${r}" fill="${p.accent}"/>`
}
const cloud: Motif = () => `<g fill="#ffffff" stroke="#9fb3c8" stroke-width="2"><ellipse cx="50" cy="38" rx="28" ry="14"/><circle cx="38" cy="32" r="11"/><circle cx="56" cy="28" r="14"/></g>`
const rain: Motif = (p) =>
  cloud(p) + [30, 50, 70].map((x, i) => `<path d="M${x} ${58 + i * 4}q-5 9 0 12q5-3 0-12z" fill="${p.accent}"/>`).join('')
const thunder: Motif = (p) => cloud(p) + `<polygon points="52,46 40,66 50,66 44,86 64,60 53,60 60,46" fill="${p.accent}"/>`
const sprout: Motif = (p) =>
  `<path d="M50 82V52" stroke="${p.ink}" stroke-width="4" stroke-linecap="round"/>` +
  `<path d="M50 56c-4-14-18-18-26-14c4 12 16 18 26 14z" fill="${p.accent}"/><path d="M50 50c4-14 18-18 26-14c-4 12-16 18-26 14z" fill="${p.accent}"/>`
const willow: Motif = (p) =>
  `<path d="M8 14q42-12 84 0" stroke="${p.ink}" stroke-width="4" fill="none"/>` +
  [20, 34, 48, 62, 76].map((x) => `<path d="M${x} 12q-6 30 2 62" stroke="${p.accent}" stroke-width="3" fill="none" stroke-dasharray="7 3"/>`).join('')
const balance: Motif = (p) =>
  `<path d="M50 17a28 28 0 0 0 0 56z" fill="${p.accent}"/><path d="M50 17a28 28 0 0 1 0 56z" fill="${p.ink}"/>` +
  `<circle cx="50" cy="45" r="28" fill="none" stroke="${p.ink}" stroke-width="2"/>`
const wheat = (ears: number): Motif => (p) =>
  `<path d="M50 88V30" stroke="${p.ink}" stroke-width="3"/>` +
  Array.from({ length: ears }, (_, i) => {
    const y = 34 + i * 9
    return `<ellipse cx="43" cy="${y}" rx="7" ry="4" transform="rotate(-35 43 ${y})" fill="${p.accent}"/><ellipse cx="57" cy="${y}" rx="7" ry="4" transform="rotate(35 57 ${y})" fill="${p.accent}"/>`
  }).join('') +
  `<ellipse cx="50" cy="26" rx="4" ry="7" fill="${p.accent}"/>`
const waves: Motif = (p) =>
  [70, 80].map((y) => `<path d="M14 ${y}q9-7 18 0t18 0t18 0t18 0" stroke="${p.accent}" stroke-width="3" fill="none" opacity="0.7"/>`).join('')
const leaf: Motif = (p) =>
  `<path d="M22 78C22 40 46 20 82 18C80 54 60 78 22 78z" fill="${p.accent}"/><path d="M22 78L70 32" stroke="${p.ink}" stroke-width="3"/>`
const dew: Motif = (p) =>
  `<path d="M30 88C34 60 48 40 70 24" stroke="${p.ink}" stroke-width="4" fill="none"/>` +
  [[44, 52], [62, 36], [30, 70]].map(([x, y]) => `<path d="M${x} ${y}q-7 11 0 14q7-3 0-14z" fill="#ffffff" stroke="${p.accent}" stroke-width="2"/>`).join('')
const crystal = (cx: number, cy: number, r: number, colour: string) =>
  `<g stroke="${colour}" stroke-width="3" stroke-linecap="round">` +
  [0, 60, 120].map((deg) => `<line x1="${cx}" y1="${cy - r}" x2="${cx}" y2="${cy + r}" transform="rotate(${deg} ${cx} ${cy})"/>`).join('') +
  [0, 60, 120, 180, 240, 300]
    .map((deg) => `<path d="M${cx - r * 0.3} ${cy - r * 0.75}L${cx} ${cy - r * 0.5}L${cx + r * 0.3} ${cy - r * 0.75}" fill="none" transform="rotate(${deg} ${cx} ${cy})"/>`)
    .join('') +
  `</g>`
const frost: Motif = (p) => crystal(34, 40, 14, p.accent) + crystal(64, 56, 18, p.ink)
const snow = (count: 1 | 2 | 3): Motif => (p) =>
  [crystal(50, 45, 26, p.accent), crystal(22, 24, 10, p.ink), crystal(80, 70, 12, p.ink)].slice(0, count).join('')
const moon: Motif = (p) =>
  `<circle cx="50" cy="45" r="28" fill="${p.accent}"/><circle cx="63" cy="36" r="24" fill="${p.sky}"/>` +
  `<circle cx="22" cy="20" r="2" fill="${p.ink}"/><circle cx="80" cy="72" r="2.5" fill="${p.ink}"/>`
const ice: Motif = (p) =>
  `<rect x="10" y="14" width="80" height="8" rx="3" fill="${p.ink}"/>` +
  [[18, 44], [32, 60], [46, 40], [60, 66], [74, 48]].map(([x, y]) => `<polygon points="${x! - 6},22 ${x! + 6},22 ${x},${y}" fill="${p.accent}"/>`).join('')

const MOTIFS: Record<string, Motif> = {
  lichun: sprout, yushui: rain, jingzhe: thunder, chunfen: balance, qingming: willow, guyu: (p) => rain(p) + sprout(p),
  lixia: sun(20, 8), xiaoman: wheat(3), mangzhong: wheat(5), xiazhi: sun(26, 12), xiaoshu: (p) => sun(18, 8)(p) + waves(p), dashu: (p) => sun(24, 12)(p) + waves(p),
  liqiu: leaf, chushu: (p) => leaf(p) + `<circle cx="80" cy="22" r="9" fill="${p.ink}" opacity="0.5"/>`, bailu: dew, qiufen: balance, hanlu: (p) => dew(p) + crystal(78, 74, 8, p.ink), shuangjiang: frost,
  lidong: snow(1), xiaoxue: snow(2), daxue: snow(3), dongzhi: moon, xiaohan: ice, dahan: (p) => ice(p) + crystal(50, 78, 12, p.ink),
}

function paletteOf(term: SolarTerm): Palette {
  return SEASONS[Math.floor((term.id - 1) / 6)] as Palette
}

function motifOf(term: SolarTerm, p: Palette): string {
  const m = MOTIFS[term.stem]
  if (!m) throw new Error(`no motif for ${term.stem}`)
  return m(p)
}

const nameText = (x: number, y: number, size: number, fill: string, name: string) =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${CJK_SERIF}" font-weight="bold" text-anchor="middle">${escapeXml(name)}</text>`

/** The grid tile: square, the motif above the term's name. */
export function termTile(term: SolarTerm): string {
  const p = paletteOf(term)
  return svgDoc(
    160,
    160,
    `<rect width="160" height="160" rx="16" fill="${p.sky}"/>` +
      `<path d="M0 118q40-14 80 0t80 0V144a16 16 0 0 1-16 16H16a16 16 0 0 1-16-16z" fill="${p.ground}"/>` +
      `<g transform="translate(22 -2) scale(1.16)">${motifOf(term, p)}</g>` +
      nameText(80, 146, 30, p.ink, term.name),
    term.name,
  )
}

/** The large picture: a wide scene with the motif, the name and the term's number. */
export function termLarge(term: SolarTerm): string {
  const p = paletteOf(term)
  return svgDoc(
    480,
    300,
    `<rect width="480" height="300" fill="${p.sky}"/>` +
      `<path d="M0 230q120-40 240 0t240 0V300H0z" fill="${p.ground}"/>` +
      `<g transform="translate(40 40) scale(1.9)">${motifOf(term, p)}</g>` +
      nameText(340, 150, 72, p.ink, term.name) +
      `<text x="340" y="196" font-size="22" fill="${p.accent}" font-family="sans-serif" text-anchor="middle" letter-spacing="3">${term.stem.toUpperCase()}</text>` +
      `<circle cx="440" cy="40" r="20" fill="${p.accent}"/><text x="440" y="47" font-size="18" fill="#ffffff" font-family="sans-serif" text-anchor="middle">${term.id}</text>`,
    term.name,
  )
}

export { SOLAR_TERMS }
