// Every prefecture-level city of China, grouped by the initial of its pinyin, for the city picker.
import { areaList } from '@vant/area-data'
import spellings from 'virtual:city-spellings'

/** A city as the picker shows and reports it. */
export interface CityRecord {
  cityName: string
  cityCode: string
}

export interface CityGroup {
  /** "A" … "Z" */
  initial: string
  cities: CityRecord[]
}

export const HOT_CITY_NAMES = ['成都市', '重庆市', '北京市', '上海市', '广州市', '杭州市', '武汉市', '郑州市'] as const

// Entries of the area data's city level that stand for a group of counties, not a city.
const NOT_CITIES = new Set(['省直辖县', '县', '自治区直辖县级行政区划'])

interface Spelling {
  /** "chongqingshi" */
  full: string
  /** "cqs" */
  initials: string
}

// spelled at build time (scripts/vite-city-spellings.ts)
function spellingOf(name: string): Spelling {
  const [full, initials] = spellings[name] ?? [name, name]
  return { full, initials }
}

export function allCities(): CityRecord[] {
  return Object.entries(areaList.city_list)
    .filter(([, name]) => !NOT_CITIES.has(name))
    .map(([cityCode, cityName]) => ({ cityName, cityCode }))
}

export function hotCities(cities: readonly CityRecord[]): CityRecord[] {
  return HOT_CITY_NAMES.flatMap((name) => cities.filter((city) => city.cityName === name))
}

/** The cities under the initials of their pinyin, A to Z, each group in pinyin order. */
export function groupByInitial(cities: readonly CityRecord[]): CityGroup[] {
  const sorted = [...cities].sort((a, b) => spellingOf(a.cityName).full.localeCompare(spellingOf(b.cityName).full))
  const groups: CityGroup[] = []
  for (const city of sorted) {
    const initial = spellingOf(city.cityName).full.charAt(0).toUpperCase()
    const last = groups.at(-1)
    if (last?.initial === initial) last.cities.push(city)
    else groups.push({ initial, cities: [city] })
  }
  return groups
}

/** Cities whose name holds the words typed, or whose pinyin or pinyin initials start with them. */
export function searchCities(cities: readonly CityRecord[], keyword: string): CityRecord[] {
  const words = keyword.trim().toLowerCase()
  if (words === '') return []
  return cities.filter((city) => {
    if (city.cityName.includes(words)) return true
    const { full, initials } = spellingOf(city.cityName)
    return full.startsWith(words) || initials.startsWith(words)
  })
}
