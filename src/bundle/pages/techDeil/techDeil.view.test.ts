/*
 * Mounts the detail view on a simulated screen and checks that the skeleton gives way to the whole
 * page in one step. The technician's record is answered at once while the viewer's own record is
 * held back, so the page can be compared before and after that second answer.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { Lazyload } from 'vant'
import { expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './techDeil'
import TechDeil from './techDeil.vue'

const record = {
  id: 7, nickname: '林悦', sex: '女', working_year: 3, age: 26, height: 165, intro: '手法细致', is_collect: 0,
  qualification: '/q.png', health_certificate: '/h.png', album: ['/a.png'],
  dynamic: [{ id: 1, title: '新学了精油SPA', images: ['/p.png'], day: 3, month: 5, comment: 2 }],
  service: [{ id: 11, service_id: 1, name: '中式推拿', master_image: '/s1.png', tabs: [], price: 168, duration: 1, number: 0 }],
}

async function openDetail() {
  const s = openScreen(screen, { config: { systemMessageAccount: '13800000000' } })
  s.api.reply('api/index/technician/detail', record)
  await s.load({ id: '7' })
  const view = mount(TechDeil, { props: { model: s.model }, global: { plugins: [Lazyload] } })
  await flushPromises()
  const shown = () => ({
    skeleton: view.find('.tech__skeleton').exists(),
    profile: view.find('.profile').exists(),
    post: view.find('[data-test="latest-post"]').exists(),
    services: view.findAll('[data-test="service"]').length,
  })
  // A function, not a snapshot: each call queries the mounted view again, so the same probe serves
  // before and after the answer.
  return { s, shown }
}

test.each([
  ['answers', true],
  ['fails', false],
])('the profile, the latest post and the services come in one go once the viewer’s record %s', async (outcome, post) => {
  const { s, shown } = await openDetail()
  expect(shown()).toEqual({ skeleton: true, profile: false, post: false, services: 0 })

  // No reply was set for this path, so the call is still pending here and the test decides how it
  // ends. A failure must still reveal the profile and the service, just without the post.
  const viewer = s.api.lastCall('api/user/detail')!
  if (outcome === 'answers') viewer.resolve({ phone: '13912345678' })
  else viewer.fail('请先登录')
  await flushPromises()
  expect(shown()).toEqual({ skeleton: false, profile: true, post, services: 1 })
})
