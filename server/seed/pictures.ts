// Seed pictures are drawn here as small SVG files in the upload folder, so none lives in git.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const PALETTE = ['#3AAAFF', '#FF8A65', '#7E57C2', '#26A69A', '#EC407A', '#FFA726', '#5C6BC0', '#66BB6A']

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Writes `seed/<name>.svg` with a coloured background and a short label; answers its address. */
export function drawPicture(uploadDir: string, base: string, name: string, label: string, index: number, size = 400): string {
  const folder = join(uploadDir, 'seed')
  mkdirSync(folder, { recursive: true })
  const colour = PALETTE[index % PALETTE.length]
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.35"/></linearGradient></defs>
<rect width="400" height="400" fill="${colour}"/><rect width="400" height="400" fill="url(#g)"/>
<circle cx="200" cy="160" r="70" fill="#ffffff" fill-opacity="0.85"/>
<path d="M80 360 C100 260 300 260 320 360 Z" fill="#ffffff" fill-opacity="0.85"/>
<text x="200" y="385" font-size="34" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${escapeXml(label)}</text>
</svg>`
  writeFileSync(join(folder, `${name}.svg`), svg)
  return `${base}uploads/seed/${name}.svg`
}
