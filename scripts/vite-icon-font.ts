// Builds the app's icon font (src/static/iconfont.ttf) from the glyph outlines in
// src/static/iconfont.svg, so the binary font never lives in git.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import svg2ttf from 'svg2ttf'
import type { Plugin } from 'vite'

const source = fileURLToPath(new URL('../src/static/iconfont.svg', import.meta.url))
const target = fileURLToPath(new URL('../src/static/iconfont.ttf', import.meta.url))

export function buildIconFont(): void {
  if (existsSync(target) && statSync(target).mtimeMs >= statSync(source).mtimeMs) return
  const ttf = svg2ttf(readFileSync(source, 'utf8'), { ts: 0 })
  writeFileSync(target, Buffer.from(ttf.buffer))
}

export function iconFont(): Plugin {
  return { name: 'app-icon-font', buildStart: buildIconFont }
}
