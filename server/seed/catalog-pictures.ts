// Seed pictures of stores (a shop front with its name) and of services' carousels (a wide
// picture with the service's name), drawn as SVG into the upload folder.
import type { SeedFiles } from './pictures'
import { escapeXml, write } from './pictures'

const COLOURS = ['#3AAAFF', '#FF8A65', '#26A69A', '#7E57C2', '#EC407A', '#FFA726', '#5C6BC0', '#66BB6A']

/** A shop front: striped awning, the sign with `label`, a door and two windows. */
export function drawStorefront(files: SeedFiles, base: string, name: string, label: string, index: number): string {
  const colour = COLOURS[index % COLOURS.length]
  const stripes = Array.from({ length: 8 }, (_, i) =>
    `<path d="M${i * 50} 110 h50 v40 a25 25 0 0 1 -50 0 z" fill="${i % 2 === 0 ? colour : '#ffffff'}"/>`).join('')
  return write(files, base, name, `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<rect width="400" height="300" fill="#eaf3fb"/><rect y="250" width="400" height="50" fill="#d7dde3"/>
<rect x="20" y="60" width="360" height="190" fill="#fdfaf5" stroke="#c9cfd6"/>
<rect x="60" y="20" width="280" height="46" rx="8" fill="${colour}"/>
<text x="200" y="52" font-size="24" font-weight="bold" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${escapeXml(label)}</text>
${stripes}
<rect x="40" y="170" width="100" height="70" fill="#bfe3ff" stroke="#9bb7cc"/><rect x="260" y="170" width="100" height="70" fill="#bfe3ff" stroke="#9bb7cc"/>
<rect x="165" y="160" width="70" height="90" fill="${colour}" fill-opacity="0.75"/><circle cx="222" cy="208" r="4" fill="#ffffff"/>
</svg>`)
}

/** A wide carousel picture with the service's name and a line under it. */
export function drawServiceBanner(files: SeedFiles, base: string, name: string, title: string, line: string, index: number): string {
  const colour = COLOURS[index % COLOURS.length]
  return write(files, base, name, `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="600" viewBox="0 0 750 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.6"/></linearGradient></defs>
<rect width="750" height="600" fill="url(#g)"/>
<circle cx="620" cy="140" r="160" fill="#ffffff" fill-opacity="0.18"/><circle cx="120" cy="520" r="120" fill="#ffffff" fill-opacity="0.14"/>
<path d="M375 250 c-40 -60 -120 -40 -110 30 c10 60 110 110 110 110 s100 -50 110 -110 c10 -70 -70 -90 -110 -30 z" fill="#ffffff" fill-opacity="0.85"/>
<text x="375" y="470" font-size="64" font-weight="bold" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${escapeXml(title)}</text>
<text x="375" y="530" font-size="30" text-anchor="middle" fill="#ffffff" fill-opacity="0.92" font-family="sans-serif">${escapeXml(line)}</text>
</svg>`)
}
