// Vant's icon style sheet carries its whole icon font inline (base64, ~25 KB, 259 icons) and a
// fallback from a foreign CDN. Here it becomes a font of the icons the app can draw
// (src/static/vant-icon.ttf, built at build start, not kept in git), fetched only when an icon
// shows, with font-display: swap; the style sheet keeps only those icons' rules.
//
// The icons the app can draw: every icon name written as a text in the app's sources (a
// `name="…"`, an `icon="…"`, a name in a table), in the contract (the icons backend records may
// name, such as the membership rights') or in Vant's own components (their arrows, crosses,
// checks …). An icon name put together from parts at run time would be missed.
import { readdirSync, readFileSync, statSync, writeFileSync, existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { create as readFont } from 'fontkit'
import type { Font } from 'fontkit'
import svg2ttf from 'svg2ttf'
import type { Plugin } from 'vite'

const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon;[^}]*\}/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const QUOTED = /["'`]([a-z0-9-]+)["'`]/g
const appSources = [fileURLToPath(new URL('../src', import.meta.url)), fileURLToPath(new URL('../contract', import.meta.url))]
const target = fileURLToPath(new URL('../src/static/vant-icon.ttf', import.meta.url))

const styleSheetPath = () => createRequire(import.meta.url).resolve('vant/es/icon/index.css')

function filesUnder(dir: string, ending: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return filesUnder(path, ending)
    return ending.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

/** Vant's icon style sheet, with its whole font inline */
export const vantIconStyleSheet = (): string => readFileSync(styleSheetPath(), 'utf8')

/** every icon of Vant's style sheet, by name, with its code point */
export function vantIcons(css: string): Map<string, number> {
  return new Map([...css.matchAll(ICON_RULE)].map(([, name, code]) => [name, parseInt(code, 16)]))
}

/** the icon names (with their code points) that appear as texts in the app's or Vant's code */
export function usedIcons(css: string): Map<string, number> {
  const all = vantIcons(css)
  const vantCode = dirname(dirname(styleSheetPath()))
  const sources = [...appSources.flatMap((dir) => filesUnder(dir, /\.(vue|ts)$/)), ...filesUnder(vantCode, /\.mjs$/)]
  const used = new Map<string, number>()
  for (const file of sources) {
    for (const [, text] of readFileSync(file, 'utf8').matchAll(QUOTED)) {
      const code = all.get(text)
      if (code !== undefined) used.set(text, code)
    }
  }
  return used
}

export function subsetFont(css: string, icons: Map<string, number>): Buffer {
  const inline = INLINE_FONT.exec(css)
  if (!inline) throw new Error('Vant’s icon style sheet no longer carries its font inline')
  const font = readFont(Buffer.from(inline[1], 'base64')) as Font
  const glyphs = [...icons].map(([name, code]) => {
    if (!font.hasGlyphForCodePoint(code)) throw new Error(`Vant’s icon font has no glyph for ${name}`)
    const glyph = font.glyphForCodePoint(code)
    return `<glyph glyph-name="${name}" unicode="&#x${code.toString(16)};" horiz-adv-x="${glyph.advanceWidth}" d="${glyph.path.toSVG()}"/>`
  })
  const svg = `<svg xmlns="http://www.w3.org/2000/svg"><defs><font id="vant-icon" horiz-adv-x="${font.unitsPerEm}">`
    + `<font-face font-family="vant-icon" units-per-em="${font.unitsPerEm}" ascent="${font.ascent}" descent="${font.descent}"/>`
    + `<missing-glyph horiz-adv-x="${font.unitsPerEm}"/>${glyphs.join('')}</font></defs></svg>`
  return Buffer.from(svg2ttf(svg, { ts: 0 }).buffer)
}

export function vantIconFont(): Plugin {
  let icons = new Map<string, number>()
  return {
    name: 'app-vant-icon-font',
    enforce: 'pre',
    buildStart() {
      const css = vantIconStyleSheet()
      icons = usedIcons(css)
      const font = subsetFont(css, icons)
      if (!existsSync(target) || statSync(target).size !== font.length || !readFileSync(target).equals(font)) writeFileSync(target, font)
    },
    transform(code, id) {
      if (!id.replace(/\?.*$/, '').endsWith('/vant/es/icon/index.css')) return undefined
      if (!FONT_FACE.test(code)) throw new Error('Vant’s icon font face not found')
      const face = '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url("@/static/vant-icon.ttf") format("truetype")}'
      const rules = code.replace(FONT_FACE, face).replace(ICON_RULE, (rule, name: string) => (icons.has(name) ? rule : ''))
      return { code: rules, map: null }
    },
  }
}
