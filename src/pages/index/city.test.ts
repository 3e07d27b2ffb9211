/*
 * Runs the city picker against the real area data and the pinyin spellings made at build time,
 * with no canned answers. It covers the hot cities, the full list and its grouping by initial, the
 * search, and what a tapped city leaves behind.
 */
import { expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './city'

async function open() {
  const s = openScreen(screen)
  await s.load()
  return s
}

test('the eight hot cities come in order', async () => {
  const s = await open()
  expect(s.model.state.hotCity.map((c) => c.cityName)).toEqual(['成都市', '重庆市', '北京市', '上海市', '广州市', '杭州市', '武汉市', '郑州市'])
})

test('every prefecture-level city is listed once, without the county groups', async () => {
  const names = (await open()).model.state.obtainCitys.map((c) => c.cityName)
  expect(new Set(names).size).toBe(names.length)
  expect(names).toEqual(expect.arrayContaining(['郑州市', '拉萨市', '恩施土家族苗族自治州', '阿克苏地区', '锡林郭勒盟']))
  // With a single name inside, the negated match means that name is absent.
  expect(names).not.toEqual(expect.arrayContaining(['省直辖县']))
  // Compares whole entries, so a longer name containing this character would still pass.
  expect(names).not.toContain('县')
})

// Some of these characters have several readings: 重 and 长 read as zhong and zhang would land under
// Z, and 厦 read as sha under S.
test.each([
  ['重庆市', 'C'], ['长沙市', 'C'], ['厦门市', 'X'], ['六安市', 'L'], ['蚌埠市', 'B'], ['郑州市', 'Z'],
])('%s is under %s', async (city, initial) => {
  const groups = (await open()).model.groups.value
  expect(groups.find((g) => g.cities.some((c) => c.cityName === city))?.initial).toBe(initial)
})

test('the groups run from A to Z and hold every city', async () => {
  const s = await open()
  const initials = s.model.groups.value.map((g) => g.initial)
  expect(initials).toEqual([...initials].sort())
  expect(initials[0]).toBe('A')
  // Equal totals show that grouping neither drops nor repeats a city.
  expect(s.model.groups.value.flatMap((g) => g.cities)).toHaveLength(s.model.state.obtainCitys.length)
})

// Covers a part of the name, the start of the pinyin, and the initials: "CQ" is lowered to "cq",
// which starts "cqs". The padded keyword is trimmed first.
test.each([
  ['郑', '郑州市'], ['zhengz', '郑州市'], ['CQ', '重庆市'], [' xiamen ', '厦门市'],
])('searching "%s" finds %s', async (keyword, city) => {
  const s = await open()
  s.model.state.keyword = keyword
  expect(s.model.results.value.map((c) => c.cityName)).toContain(city)
})

test('a search that matches nothing finds nothing', async () => {
  const s = await open()
  s.model.state.keyword = '纽约'
  expect(s.model.results.value).toEqual([])
})

test('a tapped city is kept and sent as "cityName" before going back one screen', async () => {
  const s = await open()
  const seen: string[] = []
  // Notes the number of moves at the moment the event arrives; 0 shows it was sent before going
  // back.
  s.events.on('cityName', (record) => seen.push(`${record.city} with ${s.nav.moves.length} moves`))
  // Index 7 is the last hot city, 郑州市.
  s.model.choose(s.model.state.hotCity[7])
  expect(seen).toEqual(['郑州市 with 0 moves'])
  expect(s.nav.moves).toEqual([{ op: 'back', n: 1 }])
  expect(s.storage.get('chosen_city')).toBe('郑州市')
})
