// Vant's icon style sheet carries its whole icon font inline (base64, ~25 KB) and a fallback
// from a foreign CDN. Here the font becomes a file of its own (src/static/vant-icon.woff2,
// not kept in git) that the browser fetches only when an icon shows, with font-display: swap,
// so the style sheet that the first screen waits for stays small.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon;[^}]*\}/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
const target = fileURLToPath(new URL('../src/static/vant-icon.woff2', import.meta.url))

function styleSheetPath(): string {
  return createRequire(import.meta.url).resolve('vant/es/icon/index.css')
}

export function writeVantIconFont(): void {
  const inline = INLINE_FONT.exec(readFileSync(styleSheetPath(), 'utf8'))
  if (!inline) throw new Error('Vant’s icon style sheet no longer carries its font inline')
  const font = Buffer.from(inline[1], 'base64')
  if (existsSync(target) && readFileSync(target).equals(font)) return
  writeFileSync(target, font)
}

export function vantIconFont(): Plugin {
  return {
    name: 'app-vant-icon-font',
    enforce: 'pre',
    buildStart: writeVantIconFont,
    transform(code, id) {
      if (!id.replace(/\?.*$/, '').endsWith('/vant/es/icon/index.css')) return undefined
      if (!FONT_FACE.test(code)) throw new Error('Vant’s icon font face not found')
      const face = '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url("@/static/vant-icon.woff2") format("woff2")}'
      return { code: code.replace(FONT_FACE, face), map: null }
    },
  }
}
