// Every icon the app names, in its views, its tables or the records of the backend, has a glyph
// in the cut icon font the build makes (scripts/vite-vant-icon-font.ts): a name it misses draws
// an empty circle.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { create as readFont } from 'fontkit'
import type { Font } from 'fontkit'
import { expect, test } from 'vitest'
import { MEMBER_RIGHT_ICONS, memberRightIcon } from '@contract/member-icons'
import { subsetFont, usedIcons, vantIconStyleSheet, vantIcons } from '../scripts/vite-vant-icon-font'

const css = vantIconStyleSheet()
const everyIcon = vantIcons(css)
const font = readFont(subsetFont(css, usedIcons(css))) as Font

const NAMED = [
  /<van-icon\b[^>]*?\sname="([a-z0-9-]+)"/g, // <van-icon name="…">
  /\s(?:icon|void-icon|left-icon|right-icon)="([a-z0-9-]+)"/g, // a Vant part's icon="…"
  /\bicon: '([a-z0-9-]+)'/g, // a table's icon: '…'
  /:name="[^"]*'([a-z0-9-]+)'[^"]*"/g, // :name="open ? 'arrow-up' : 'arrow-down'"
]

function namedIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts'))
    .flatMap((entry) => {
      const text = readFileSync(join(entry.parentPath, entry.name), 'utf8')
      return NAMED.flatMap((pattern) => [...text.matchAll(pattern)].map(([, name]) => name))
    })
}

const inCode = [...new Set(namedIn(fileURLToPath(new URL('.', import.meta.url))))]

test.each([...inCode, ...MEMBER_RIGHT_ICONS].map((name) => [name]))('the icon "%s" has a glyph in the cut font', (name) => {
  const code = everyIcon.get(name)
  expect(code, `${name} is no icon of Vant`).toBeDefined()
  expect(font.hasGlyphForCodePoint(code!), `${name} was cut out of the icon font`).toBe(true)
})

test('the code names icons (the patterns above still find them)', () => {
  expect(inCode).toEqual(expect.arrayContaining(['location-o', 'arrow-left', 'star-o', 'manager-o']))
})

test.each([['discount-o', 'discount-o'], ['gem-o', 'gem-o'], ['no-such-icon', 'star-o'], ['', 'star-o'], [undefined, 'star-o']])(
  'a membership right naming %j draws %s',
  (icon, drawn) => {
    expect(memberRightIcon(icon)).toBe(drawn)
  },
)
