/*
 * Mounts the slot picker on two fixed days and checks it from outside: the words drawn on each
 * slot, and what `getTime` receives when one is tapped. The expected words are those of
 * `bookingLook`, so a busy and a booked slot read the same.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import type { ServiceDay, TimeSlot } from './work-time'
import WorkTime from './work-time.vue'

const slot = (start_time: string, busy = 0, taken = 0): TimeSlot => ({ start_time, is_busy_time: busy, is_service_time: taken })
/**
 * The first day holds the three cases of `isFree`: busy (1, 0), booked (0, 1) and free (0, 0). The
 * second day's single slot makes a change of day visible in the texts.
 */
const DAYS: ServiceDay[] = [
  { date: '05-01', week_text: '今天', time: [slot('10:00', 1), slot('10:30', 0, 1), slot('11:00')] },
  { date: '05-02', week_text: '明天', time: [slot('14:00')] },
]

function render(timeList = DAYS) {
  const getTime = vi.fn<(slot: { start_time: string }, dayIndex: number) => void>()
  const wrapper = mount(WorkTime, { props: { timeList, getTime } })
  return { wrapper, getTime, texts: () => wrapper.findAll('[data-test="slot"]').map((b) => b.text()) }
}

describe('workTime', () => {
  test('shows the first day first; busy and taken slots are greyed and ignore taps', async () => {
    const { wrapper, getTime, texts } = render()
    expect(texts()).toEqual(['10:00忙时', '10:30忙时', '11:00空闲'])
    const buttons = wrapper.findAll('[data-test="slot"]')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    // Must stand before the tap on the free slot, which calls the same mock.
    expect(getTime).not.toHaveBeenCalled()
    await buttons[2].trigger('click')
    expect(getTime).toHaveBeenCalledWith(DAYS[0].time[2], 0)
  })

  test('a day tab shows that day and reports its index', async () => {
    const { wrapper, getTime, texts } = render()
    await wrapper.findAll('[data-test="day"]')[1].trigger('click')
    expect(texts()).toEqual(['14:00空闲'])
    await wrapper.find('[data-test="slot"]').trigger('click')
    // Index 1 goes with the slot because `start_time` alone does not name a day.
    expect(getTime).toHaveBeenCalledWith(DAYS[1].time[0], 1)
  })

  test('no days, no slots', () => {
    expect(render([]).texts()).toEqual([])
  })
})
