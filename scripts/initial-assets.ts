// The files a browser must load before the app can start: the entry named by the build manifest, every
// chunk it imports statically (at any depth) and the stylesheets those carry. Chunks behind a dynamic
// import are left out: they load when their screen is opened.

export interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export function initialAssets(manifest: Manifest): { js: string[]; css: string[] } {
  const entries = Object.keys(manifest).filter((k) => manifest[k]?.isEntry)
  if (!entries.length) throw new Error('the manifest names no entry')
  const js = new Set<string>()
  const css = new Set<string>()
  const seen = new Set<string>()
  const walk = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the manifest has no chunk ${key}`)
    js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const i of chunk.imports ?? []) walk(i)
  }
  for (const e of entries) walk(e)
  return { js: [...js], css: [...css] }
}
