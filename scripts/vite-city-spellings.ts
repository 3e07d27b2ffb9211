// Spells every city name of the area data in pinyin at build time, so the city picker ships a
// small table instead of a pinyin dictionary: `import spellings from 'virtual:city-spellings'`.
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'
import type { Plugin } from 'vite'

const ID = 'virtual:city-spellings'
const RESOLVED = `\0${ID}`

/** name → [full pinyin without tones, initials], e.g. "重庆市" → ["chongqingshi", "cqs"] */
export function citySpellings(): Record<string, [string, string]> {
  const table: Record<string, [string, string]> = {}
  for (const name of Object.values(areaList.city_list)) {
    const syllables = pinyin(name, { toneType: 'none', type: 'array', v: true })
    table[name] = [syllables.join(''), syllables.map((s) => s.charAt(0)).join('')]
  }
  return table
}

export function citySpellingsModule(): Plugin {
  return {
    name: 'app-city-spellings',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? `export default ${JSON.stringify(citySpellings())}` : undefined),
  }
}
