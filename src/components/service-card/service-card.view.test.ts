/*
 * Mounts the service card with a fixed record and checks its badges, its text and the event a tap
 * emits.
 */
import { mount } from '@vue/test-utils'
import { Lazyload } from 'vant'
import { expect, test } from 'vitest'
import type { ServiceCard as Card } from '@contract/catalog-records'
import ServiceCard from './service-card.vue'

const CARD: Card = {
  id: 4, cover: '/c.svg', label: '热销', name: '肩颈调理', sales: 12, coupon: false, discount: false,
  duration: 60, price: '158.00', original_price: '198.00',
}

test.each([
  [true, true, ['领券立减', '限时折扣']],
  [true, false, ['领券立减']],
  [false, true, ['限时折扣']],
  [false, false, []],
])('coupon %s and discount %s show the badges %j', (coupon, discount, badges) => {
  const card = mount(ServiceCard, { props: { card: { ...CARD, coupon, discount } }, global: { plugins: [Lazyload] } })
  expect(card.findAll('[data-test="badge"]').map((b) => b.text())).toEqual(badges)
})

test('the card shows its facts, and a tap anywhere, "立即下单" included, opens it', async () => {
  const card = mount(ServiceCard, { props: { card: CARD }, global: { plugins: [Lazyload] } })
  // Whitespace is stripped so that only the order of the facts counts, not the markup's line
  // breaks.
  expect(card.text().replace(/\s/g, '')).toBe('热销肩颈调理销量12时长60分钟￥158.00￥198.00立即下单')
  await card.find('.service-card__order').trigger('click')
  await card.find('.service-card__cover').trigger('click')
  // Each tap gives exactly one event carrying the card's id; a tap on the order button must not be
  // reported a second time by the card around it.
  expect(card.emitted('open')).toEqual([[4], [4]])
})
