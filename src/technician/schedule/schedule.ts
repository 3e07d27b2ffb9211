import type { TechnicianDay } from '@contract/technician'
import { computed, reactive } from 'vue'
import type { SlotLook } from '@/components/work-time/work-time'
import { exclusive } from '@/core/busy'
import { defineScreen } from '@/core/screen'

type Slot = TechnicianDay['time'][number]

/** how the schedule draws a start: booked and too-soon starts stay as they are, the others toggle rest */
export function scheduleLook(slot: Slot, resting: boolean): SlotLook {
  if (slot.is_booked === 1) return { free: false, text: '已预约' }
  if (slot.is_busy_time === 1) return { free: false, text: '不可约' }
  return resting ? { free: true, text: '休息', marked: true } : { free: true, text: '可预约', marked: false }
}

export default defineScreen({
  create(ctx) {
    const state = reactive({
      days: [] as TechnicianDay[],
      loaded: false,
      /** the full starts ("YYYY-MM-DD HH:mm") the technician rests at, as marked on screen */
      resting: new Set<string>(),
      /** the marks differ from what the backend keeps */
      changed: false,
    })

    function show(days: TechnicianDay[]): void {
      state.days = days
      state.resting = new Set(days.flatMap((day) => day.time.filter((slot) => slot.is_resting === 1).map((slot) => slot.start)))
      state.changed = false
      state.loaded = true
    }

    async function load(): Promise<void> {
      show(await ctx.api.post('api/tech/schedule'))
    }

    const save = exclusive(async () => {
      show(await ctx.api.post('api/tech/schedule/save', { resting: [...state.resting].sort().join(',') }))
      ctx.ui.toastSuccess('排班已保存')
    })

    return {
      state,
      restingCount: computed(() => state.resting.size),
      look: (slot: Slot) => scheduleLook(slot, state.resting.has(slot.start)),
      toggle(slot: Slot) {
        if (!scheduleLook(slot, false).free) return
        if (state.resting.has(slot.start)) state.resting.delete(slot.start)
        else state.resting.add(slot.start)
        state.changed = true
      },
      save,
      onLoad() {
        ctx.run(load)
      },
      onShow() {
        // bookings come in while the technician is elsewhere: the unchanged schedule is fetched anew
        if (state.loaded && !state.changed) ctx.run(load)
      },
    }
  },
  view: () => import('./schedule.vue'),
})
