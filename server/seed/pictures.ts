// Seed pictures are drawn here as small SVG files for the upload store, so none lives in git:
// illustrated portraits, service pictures by the kind of service, quiet still lifes for posts
// and photos, and certificates. Nothing personal is written inside a picture.

/** soft two-colour backgrounds */
const BACKDROPS: [string, string][] = [
  ['#DCEFFF', '#A9D8FF'], ['#FFE9DF', '#FFC9B3'], ['#E8F6F1', '#B5E3D4'], ['#EFE8FB', '#CDBCF2'],
  ['#FFF3D9', '#FFD98F'], ['#E6ECFA', '#B8C6F0'], ['#FCE7EF', '#F6B9CF'], ['#E4F4E6', '#B9E2BE'],
]
/**
 * The palettes are picked by remainder, so adding or removing a colour changes which picture an
 * index gives.
 */
const SKINS = ['#F6D3B8', '#EFC3A0', '#E2AE8A', '#F8DCC6']
const HAIRS = ['#2B2220', '#4A3426', '#1F1B24', '#6B4A35']
/** the service's uniform colours, the brand blue first */
const UNIFORMS = ['#3AAAFF', '#26A69A', '#5C6BC0', '#7E57C2', '#EC6F91', '#2B8FD9']

/**
 * Each character becomes a numeric reference, so "<" turns into "&#60;". One pass handles all
 * five, and the "&" of a reference just made is not escaped again.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** the seed's files by their names in the upload store, kept there once the seed is written */
export type SeedFiles = Map<string, string | Buffer>

/** adds the seed file `name` ("seed/<name>") and answers its address */
export function keep(files: SeedFiles, base: string, name: string, content: string | Buffer): string {
  files.set(`seed/${name}`, content)
  return `${base}uploads/seed/${name}`
}

/** adds the seed picture `name` and answers its address */
export function write(files: SeedFiles, base: string, name: string, svg: string): string {
  return keep(files, base, `${name}.svg`, svg)
}

/** an SVG of the 400 × 400 canvas at `size`, with a soft gradient and a description that is not drawn */
function canvas(size: number, index: number, description: string, body: string): string {
  // Eight backdrops, so index 9 gets the second one. The index must be a whole number from 0 up; a
  // negative one finds no pair and the destructuring throws.
  const [from, to] = BACKDROPS[index % BACKDROPS.length]
  // `size` sets only the outer width and height. The viewBox stays at 400, so every body is drawn
  // in the same coordinates and scales with the picture. `body` is inserted unescaped after the
  // backdrop: it lies on top, and callers must escape text they put in it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">
<title>${escapeXml(description)}</title>
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#bg)"/>
<circle cx="330" cy="70" r="90" fill="#ffffff" fill-opacity="0.28"/><circle cx="50" cy="350" r="70" fill="#ffffff" fill-opacity="0.2"/>
${body}
</svg>`
}

/**
 * The Chinese words for female and male, compared literally when a portrait chooses its hair.
 */
export type Sex = '女' | '男'

/** An illustrated head-and-shoulders portrait in the service's uniform; varied by `index`. */
export function drawPortrait(files: SeedFiles, base: string, name: string, index: number, options: { sex?: Sex; size?: number } = {}): string {
  const sex = options.sex ?? (index % 2 === 0 ? '女' : '男')
  const skin = SKINS[index % SKINS.length]
  const hair = HAIRS[Math.floor(index / 2) % HAIRS.length]
  const uniform = UNIFORMS[index % UNIFORMS.length]
  const style = Math.floor(index / 4) % 2
  const behind = sex === '女' && style === 0
    ? `<path d="M128 175 C122 85 278 85 272 175 L282 300 C250 318 150 318 118 300 Z" fill="${hair}"/>`
    : ''
  const top = sex === '女'
    ? style === 0
      ? `<path d="M136 168 C132 100 268 96 264 168 C246 132 200 122 170 140 C158 148 146 158 136 168 Z" fill="${hair}"/>`
      : `<circle cx="200" cy="88" r="30" fill="${hair}"/><path d="M136 170 C130 98 270 98 264 170 C240 128 160 128 136 170 Z" fill="${hair}"/>`
    : style === 0
      ? `<path d="M136 162 C126 92 274 92 264 162 C250 128 150 128 136 162 Z" fill="${hair}"/>`
      : `<path d="M134 168 C124 86 276 86 266 168 C256 150 246 128 200 124 C160 124 146 146 134 168 Z" fill="${hair}"/>`
  return write(files, base, name, canvas(options.size ?? 400, index, '技师头像', `${behind}
<path d="M58 400 C66 304 128 272 200 272 C272 272 334 304 342 400 Z" fill="${uniform}"/>
<path d="M172 272 L200 318 L228 272" fill="none" stroke="#ffffff" stroke-width="8" stroke-linejoin="round"/>
<rect x="178" y="226" width="44" height="52" rx="18" fill="${skin}"/>
<ellipse cx="200" cy="178" rx="64" ry="74" fill="${skin}"/>
${top}
<ellipse cx="177" cy="184" rx="6" ry="7" fill="#3B2F2F"/><ellipse cx="223" cy="184" rx="6" ry="7" fill="#3B2F2F"/>
<circle cx="162" cy="208" r="11" fill="#F28B82" fill-opacity="0.3"/><circle cx="238" cy="208" r="11" fill="#F28B82" fill-opacity="0.3"/>
<path d="M183 214 Q200 228 217 214" fill="none" stroke="#A2574B" stroke-width="5" stroke-linecap="round"/>`))
}

/** what a service picture shows, found from the service's name */
const SERVICE_MOTIFS: [pattern: RegExp, draw: (colour: string) => string][] = [
  [/足/, (c) => `<ellipse cx="200" cy="290" rx="130" ry="42" fill="#8D6E63"/><ellipse cx="200" cy="276" rx="118" ry="30" fill="#B3E5FC"/>
<path d="M120 272 q20 -10 40 0 t40 0 t40 0 t40 0" fill="none" stroke="#ffffff" stroke-width="5"/>
<path d="M176 120 c28 -6 44 20 42 60 l-4 80 c-2 20 -40 22 -46 2 l-14 -70 c-6 -36 0 -66 22 -72 z" fill="#F6D3B8"/>
<circle cx="196" cy="112" r="9" fill="#F6D3B8"/><circle cx="214" cy="118" r="7" fill="#F6D3B8"/><circle cx="226" cy="128" r="6" fill="#F6D3B8"/>
<path d="M88 150 c10 -30 40 -40 60 -30 c-10 26 -34 40 -60 30 z" fill="${c}"/>`],
  [/SPA|精油/i, (c) => `<rect x="156" y="150" width="88" height="150" rx="26" fill="${c}"/><rect x="180" y="110" width="40" height="46" rx="8" fill="#8D6E63"/>
<rect x="168" y="200" width="64" height="54" rx="10" fill="#ffffff" fill-opacity="0.85"/>
<path d="M200 212 c12 16 14 30 0 30 c-14 0 -12 -14 0 -30 z" fill="${c}"/>
<path d="M262 300 c-4 -60 40 -96 84 -100 c-2 50 -34 94 -84 100 z" fill="#66BB6A"/><path d="M136 300 c4 -50 -30 -80 -70 -84 c0 44 28 78 70 84 z" fill="#81C784"/>
<rect x="60" y="300" width="280" height="14" rx="7" fill="#ffffff" fill-opacity="0.7"/>`],
  [/肩|颈/, (c) => `<path d="M70 380 C80 280 140 250 200 250 C260 250 320 280 330 380 Z" fill="${c}"/>
<rect x="174" y="190" width="52" height="74" rx="22" fill="#EFC3A0"/><circle cx="200" cy="150" r="58" fill="#4A3426"/>
<path d="M128 262 c-30 -40 -6 -70 22 -58 l18 28 z" fill="#F6D3B8"/><path d="M272 262 c30 -40 6 -70 -22 -58 l-18 28 z" fill="#F6D3B8"/>
<circle cx="150" cy="282" r="7" fill="#ffffff"/><circle cx="250" cy="282" r="7" fill="#ffffff"/><circle cx="200" cy="230" r="7" fill="#ffffff"/>`],
  [/经络|全身/, (c) => `<rect x="50" y="250" width="300" height="26" rx="13" fill="#8D6E63"/><rect x="70" y="276" width="14" height="70" fill="#8D6E63"/><rect x="316" y="276" width="14" height="70" fill="#8D6E63"/>
<rect x="60" y="222" width="280" height="30" rx="15" fill="#ffffff"/>
<circle cx="96" cy="206" r="26" fill="#F6D3B8"/><path d="M122 196 C180 176 260 176 330 206 L330 226 L122 226 Z" fill="${c}"/>
<path d="M140 200 C190 186 250 186 310 206" fill="none" stroke="#ffffff" stroke-width="4" stroke-dasharray="2 12" stroke-linecap="round"/>`],
  [/头/, (c) => `<circle cx="200" cy="200" r="86" fill="#F6D3B8"/><path d="M114 190 C110 110 290 110 286 190 C260 150 150 150 114 190 Z" fill="#2B2220"/>
<path d="M168 214 q12 8 24 0 M208 214 q12 8 24 0" fill="none" stroke="#3B2F2F" stroke-width="5" stroke-linecap="round"/>
<path d="M70 110 q30 -20 60 0 M270 100 q30 -20 60 0 M84 300 q30 -20 60 0 M256 300 q30 -20 60 0" fill="none" stroke="${c}" stroke-width="8" stroke-linecap="round"/>`],
  [/.*/, (c) => `<path d="M60 300 C120 250 280 250 340 300 L340 340 L60 340 Z" fill="#F6D3B8"/>
<path d="M120 250 c-8 -40 10 -80 40 -80 c20 0 26 22 20 44 l-10 40 z" fill="${c}"/><path d="M280 250 c8 -40 -10 -80 -40 -80 c-20 0 -26 22 -20 44 l10 40 z" fill="${c}"/>
<rect x="138" y="150" width="16" height="44" rx="8" fill="${c}"/><rect x="246" y="150" width="16" height="44" rx="8" fill="${c}"/>
<circle cx="200" cy="300" r="8" fill="#ffffff"/><circle cx="160" cy="292" r="6" fill="#ffffff"/><circle cx="240" cy="292" r="6" fill="#ffffff"/>`],
]

/** A picture of a service, its motif chosen by the kind of service its name says. */
export function drawServicePicture(files: SeedFiles, base: string, name: string, serviceName: string, index: number): string {
  const [, motif] = SERVICE_MOTIFS.find(([pattern]) => pattern.test(serviceName)) ?? SERVICE_MOTIFS[SERVICE_MOTIFS.length - 1]
  return write(files, base, name, canvas(400, index, serviceName, motif(UNIFORMS[index % UNIFORMS.length])))
}

/** A certificate on paper with its kind as the heading ("资格证书", "健康证") and a red seal. */
export function drawCertificate(files: SeedFiles, base: string, name: string, kind: string, index: number): string {
  return write(files, base, name, canvas(400, index, kind, `<rect x="60" y="70" width="280" height="260" rx="10" fill="#FFFDF7" stroke="#C9A96E" stroke-width="6"/>
<rect x="76" y="86" width="248" height="228" rx="6" fill="none" stroke="#E5D3A8" stroke-width="2"/>
<text x="200" y="140" font-size="30" font-weight="bold" text-anchor="middle" fill="#8A6D3B" font-family="sans-serif">${escapeXml(kind)}</text>
<rect x="110" y="172" width="180" height="8" rx="4" fill="#E5D3A8"/><rect x="110" y="196" width="150" height="8" rx="4" fill="#E5D3A8"/><rect x="110" y="220" width="170" height="8" rx="4" fill="#E5D3A8"/>
<circle cx="270" cy="270" r="32" fill="none" stroke="#D84343" stroke-width="6"/><path d="M270 250 l6 14 h15 l-12 9 l5 15 l-14 -9 l-14 9 l5 -15 l-12 -9 h15 z" fill="#D84343"/>`))
}

/**
 * Each entry draws on the 400 × 400 canvas and takes the accent colour as its argument; the rest
 * of its colours are fixed.
 */
const STILL_LIFES = [
  // stacked stones with a leaf
  (c: string) => `<ellipse cx="200" cy="320" rx="130" ry="18" fill="#000000" fill-opacity="0.06"/>
<ellipse cx="200" cy="300" rx="100" ry="30" fill="#90A4AE"/><ellipse cx="200" cy="252" rx="78" ry="26" fill="#B0BEC5"/><ellipse cx="200" cy="212" rx="56" ry="20" fill="#CFD8DC"/>
<path d="M210 192 c10 -60 60 -90 110 -90 c-6 56 -50 92 -110 90 z" fill="${c}"/>`,
  // a rolled towel and a candle
  (c: string) => `<rect x="70" y="250" width="190" height="70" rx="35" fill="#ffffff"/><circle cx="105" cy="285" r="26" fill="#F1F1F1"/><circle cx="105" cy="285" r="12" fill="#E0E0E0"/>
<rect x="280" y="230" width="54" height="90" rx="10" fill="${c}"/><path d="M307 198 c12 14 12 28 0 32 c-12 -4 -12 -18 0 -32 z" fill="#FFB74D"/>`,
  // a lotus on water
  (c: string) => `<path d="M60 300 q35 -16 70 0 t70 0 t70 0 t70 0" fill="none" stroke="#ffffff" stroke-width="6"/>
<path d="M200 290 c-30 -40 -30 -90 0 -120 c30 30 30 80 0 120 z" fill="${c}"/><path d="M200 290 c-50 -10 -90 -50 -90 -90 c40 0 80 40 90 90 z" fill="${c}" fill-opacity="0.75"/>
<path d="M200 290 c50 -10 90 -50 90 -90 c-40 0 -80 40 -90 90 z" fill="${c}" fill-opacity="0.75"/>`,
]

/**
 * A quiet picture for posts, video covers and photos: a soft gradient with a simple still life,
 * varied by `index`. `description` names the picture for screen readers; it is not drawn.
 */
export function drawPicture(files: SeedFiles, base: string, name: string, description: string, index: number, size = 400): string {
  const still = STILL_LIFES[index % STILL_LIFES.length]
  return write(files, base, name, canvas(size, index, description, still(UNIFORMS[index % UNIFORMS.length])))
}
