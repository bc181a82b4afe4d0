// Sample pictures the stand-in servers hand out: sign pictures, flags, news and history pictures, and the
// poster templates' previews and backgrounds.
import { HISTORY_PICTURES } from '../../server/life/history.ts'
import { SIGNS } from '../../server/life/horoscope.ts'
import { NEWS_CHANNELS } from '../../server/life/news.ts'
import { TEMPLATES, type Template } from '../../server/life/templates.ts'
import { star, svgDoc, text } from './svg.ts'

const SIGN_COLOURS = ['#e85d4a', '#7cb342', '#f2b53c', '#4fb3d9', '#f08a24', '#8d6e63', '#ec6f9c', '#6a4c93', '#3f8efc', '#546e7a', '#26a69a', '#5c6bc0']

export function signPicture(index: number): string {
  const sign = SIGNS[index]!
  const colour = SIGN_COLOURS[index]!
  const stars = [[40, 44, 7], [120, 36, 5], [132, 110, 6], [30, 120, 4]].map(([x, y, r]) => star(x!, y!, r!, '#ffffff')).join('')
  return svgDoc(
    160,
    160,
    `<circle cx="80" cy="80" r="78" fill="${colour}"/>${stars}` + text(80, 96, 44, '#ffffff', sign.astroname.slice(0, 2), 'font-weight="bold"'),
    sign.astroname,
  )
}

// Flags as flat shapes, at 3:2.
const bands = (colours: string[], vertical: boolean, weights = colours.map(() => 1)) => {
  const total = weights.reduce((a, b) => a + b)
  let at = 0
  return colours
    .map((c, i) => {
      const share = (weights[i]! / total) * (vertical ? 120 : 80)
      const r = vertical ? `<rect x="${at}" y="0" width="${share}" height="80" fill="${c}"/>` : `<rect x="0" y="${at}" width="120" height="${share}" fill="${c}"/>`
      at += share
      return r
    })
    .join('')
}

const FLAGS: Record<string, string> = {
  china:
    '<rect width="120" height="80" fill="#de2910"/>' +
    star(20, 20, 12, '#ffde00') +
    [[40, 8, 18], [48, 16, 40], [48, 28, 60], [40, 36, 80]].map(([x, y, rot]) => star(x!, y!, 4, '#ffde00', rot!)).join(''),
  japan: '<rect width="120" height="80" fill="#ffffff"/><circle cx="60" cy="40" r="24" fill="#bc002d"/>',
  thailand: bands(['#a51931', '#f4f5f8', '#2d2a4a', '#f4f5f8', '#a51931'], false, [1, 1, 2, 1, 1]),
  france: bands(['#0055a4', '#ffffff', '#ef4135'], true),
  germany: bands(['#000000', '#dd0000', '#ffce00'], false),
  italy: bands(['#009246', '#ffffff', '#ce2b37'], true),
  russia: bands(['#ffffff', '#0039a6', '#d52b1e'], false),
  egypt: bands(['#ce1126', '#ffffff', '#000000'], false) + '<circle cx="60" cy="40" r="8" fill="#c09300"/>',
  peru: bands(['#d91023', '#ffffff', '#d91023'], true),
  palau: '<rect width="120" height="80" fill="#4aadd6"/><circle cx="52" cy="40" r="20" fill="#ffde00"/>',
}

export function flagPictures(): Array<[stem: string, svg: string]> {
  return Object.entries(FLAGS).map(([stem, body]) => [stem, svgDoc(120, 80, `${body}<rect width="120" height="80" fill="none" stroke="#00000022"/>`, stem)])
}

const NEWS_COLOURS: Record<string, [string, string]> = {
  top: ['#3b99fb', '#d8eafe'],
  tech: ['#5c6bc0', '#e3e6f7'],
  sports: ['#43a047', '#dcefdc'],
  finance: ['#f9a825', '#fdf0cf'],
  health: ['#ec407a', '#fbdce7'],
  culture: ['#8d6e63', '#eee3df'],
}

export function newsPictures(): Array<[stem: string, svg: string]> {
  return NEWS_CHANNELS.flatMap((c) =>
    [1, 2].map((n): [string, string] => {
      const [strong, pale] = NEWS_COLOURS[c.stem] ?? ['#888888', '#eeeeee']
      const shapes =
        n === 1
          ? `<circle cx="150" cy="40" r="46" fill="${strong}" opacity="0.35"/><rect x="16" y="60" width="90" height="14" rx="7" fill="${strong}"/>`
          : `<polygon points="0,120 70,50 120,90 160,40 200,120" fill="${strong}" opacity="0.45"/><circle cx="40" cy="34" r="14" fill="${strong}"/>`
      return [`${c.stem}-${n}`, svgDoc(200, 120, `<rect width="200" height="120" fill="${pale}"/>${shapes}` + text(150, 108, 20, strong, c.name), c.name)]
    }),
  )
}

const HISTORY_MOTIFS: Record<(typeof HISTORY_PICTURES)[number], string> = {
  'lei-feng': '<rect x="70" y="40" width="100" height="70" rx="6" fill="#c62828"/><rect x="82" y="54" width="76" height="8" fill="#ffcdd2"/><rect x="82" y="70" width="56" height="8" fill="#ffcdd2"/>',
  rocket: '<path d="M120 20c22 20 22 60 12 90h-24c-10-30-10-70 12-90z" fill="#eceff1" stroke="#546e7a" stroke-width="3"/><path d="M110 110l10 26l10-26z" fill="#ff7043"/>',
  ship: '<path d="M40 100h160l-20 28H60z" fill="#37474f"/><rect x="80" y="70" width="80" height="30" fill="#eceff1"/><rect x="100" y="46" width="14" height="24" fill="#ef6c00"/><rect x="128" y="46" width="14" height="24" fill="#ef6c00"/>',
  satellite: '<circle cx="120" cy="70" r="22" fill="#b0bec5"/><rect x="40" y="62" width="50" height="16" fill="#1e88e5"/><rect x="150" y="62" width="50" height="16" fill="#1e88e5"/>',
  flag: '<rect x="70" y="20" width="6" height="120" fill="#6d4c41"/><rect x="76" y="24" width="96" height="60" fill="#e53935"/>' + star(98, 44, 10, '#ffd600'),
  bridge: '<rect x="20" y="90" width="200" height="14" fill="#8d6e63"/>' + [40, 90, 140, 190].map((x) => `<path d="M${x - 22} 104a22 22 0 0 1 44 0" fill="none" stroke="#8d6e63" stroke-width="8"/>`).join(''),
  moon: '<circle cx="120" cy="70" r="46" fill="#cfd8dc"/><circle cx="104" cy="56" r="8" fill="#b0bec5"/><circle cx="136" cy="86" r="11" fill="#b0bec5"/><rect x="150" y="100" width="4" height="30" fill="#eceff1"/>',
  plane: '<path d="M30 80h170l10-8H44z" fill="#90a4ae"/><rect x="60" y="50" width="120" height="8" fill="#b0bec5"/><rect x="60" y="96" width="120" height="8" fill="#b0bec5"/>',
}

export function historyPictures(): Array<[stem: string, svg: string]> {
  return HISTORY_PICTURES.map((stem) => [stem, svgDoc(240, 150, `<rect width="240" height="150" fill="#f5f1e8"/>${HISTORY_MOTIFS[stem]}`, stem)])
}

const TEMPLATE_COLOURS = ['#d32f2f', '#c62828', '#ef6c00', '#1976d2', '#00897b', '#6a1b9a', '#f57c00', '#43a047', '#5d4037', '#ad1457', '#3949ab', '#00838f']

function poster(t: Template, width: number, height: number, withName: boolean): string {
  const colour = TEMPLATE_COLOURS[(t.id - 1) % TEMPLATE_COLOURS.length]!
  const s = width / 480
  const deco = [[60, 90, 18], [420, 120, 12], [390, 300, 20], [80, 360, 10]].map(([x, y, r]) => star(x! * s, y! * s, r! * s, '#ffffff55')).join('')
  return svgDoc(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${colour}"/>` +
      `<circle cx="${240 * s}" cy="${-60 * s}" r="${260 * s}" fill="#ffffff22"/>${deco}` +
      text(240 * s, 220 * s, 64 * s, '#ffffff', t.headline, 'font-weight="bold"') +
      text(240 * s, 280 * s, 24 * s, '#ffffffcc', withName ? t.name : '') +
      `<rect x="${150 * s}" y="${475 * s}" width="${180 * s}" height="${180 * s}" rx="${12 * s}" fill="#ffffff"/>` +
      text(240 * s, 575 * s, 22 * s, '#9e9e9e', '二维码区域'),
    t.name,
  )
}

export function templatePictures(): Array<[stem: string, svg: string]> {
  return TEMPLATES.flatMap((t): Array<[string, string]> => [
    [`t${t.id}`, poster(t, 480, 720, true)],
    [`t${t.id}-preview`, poster(t, 160, 240, false)],
  ])
}

export function signPictures(): Array<[stem: string, svg: string]> {
  return SIGNS.map((s, i) => [s.stem, signPicture(i)])
}
