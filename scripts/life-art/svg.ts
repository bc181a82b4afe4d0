// Small helpers for the flat SVG artwork of the life tools.

export const CJK_FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', 'Microsoft YaHei', sans-serif"
export const CJK_SERIF = "'Noto Serif CJK SC', 'Noto Serif SC', 'Songti SC', serif"

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function svgDoc(width: number, height: number, body: string, title: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<title>${escapeXml(title)}</title>${body}</svg>\n`
  )
}

export function text(x: number, y: number, size: number, fill: string, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${CJK_FONT}" text-anchor="middle" ${extra}>${escapeXml(content)}</text>`
}

/** A five-pointed star centred on (cx, cy) with outer radius r. */
export function star(cx: number, cy: number, r: number, fill: string, rotate = 0): string {
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? r : r * 0.382
    const a = ((rotate - 90 + i * 36) * Math.PI) / 180
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(2)},${(cy + rad * Math.sin(a)).toFixed(2)}`)
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`
}
