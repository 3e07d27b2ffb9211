// Alarms are kept on the phone until the backend has recorded them: the call to 110 never
// waits for the backend, and a record that could not be sent is sent again later (with a
// growing wait while the safety centre is open, and at its next opening).
import type { PendingAlarm } from '@contract/safety-records'
import { localTimeText } from '@/core/format'
import type { ScreenContext } from '@/core/screen'

/** waits before the next try after failed sends, the last one repeated */
export const ALARM_RETRY_MS = [5000, 10_000, 20_000, 40_000, 60_000]
/** answers after which an alarm record can never succeed */
const NEVER_RECORDED = [404, 422]
/** how long the record waits for the position before it goes without one */
export const POSITION_WAIT_MS = 5000

function alarmKey(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

type Ctx = Pick<ScreenContext, 'api' | 'storage' | 'location' | 'later' | 'ui'>

export function createAlarmRecords(ctx: Ctx) {
  let failures = 0
  let retry: (() => void) | undefined
  let sending = false

  const pending = (): PendingAlarm[] => ctx.storage.get('safety_alarms') ?? []
  const keep = (alarms: PendingAlarm[]) => ctx.storage.set('safety_alarms', alarms)
  const update = (key: string, change: (alarm: PendingAlarm) => PendingAlarm | undefined) =>
    keep(pending().flatMap((a) => (a.alarm_key === key ? (change(a) ?? []) : [a])))

  /** the alarms whose recording the customer is waiting to hear about */
  const told = new Set<string>()

  /** sends the kept alarms one by one, also those kept while it runs */
  async function send(): Promise<void> {
    if (sending) return
    sending = true
    retry?.()
    let alarm: PendingAlarm | undefined
    let failed = false
    while (!failed && (alarm = pending()[0]) !== undefined) {
      const result = await ctx.api.tryPost('api/safety/alarm', { ...alarm })
      if (!result.ok && NEVER_RECORDED.includes(result.failure.code ?? 0)) {
        // refused for good (not the customer's order, a broken record): trying again would block the rest
        update(alarm.alarm_key, () => undefined)
      } else if (!result.ok) {
        failed = true
      } else {
        const key = alarm.alarm_key
        update(key, () => undefined)
        if (told.delete(key)) ctx.ui.toast(result.data.notified > 0 ? `已通知${result.data.notified}位紧急联系人` : '报警已记录')
      }
    }
    sending = false
    if (!failed) {
      failures = 0
      return
    }
    const wait = ALARM_RETRY_MS[Math.min(failures, ALARM_RETRY_MS.length - 1)]
    failures += 1
    retry = ctx.later(wait, () => void send())
  }

  return {
    /** a new alarm, kept at once; its position is added when the phone gives one in time */
    async raise(orderSn: string): Promise<void> {
      const alarm: PendingAlarm = { order_sn: orderSn, alarm_key: alarmKey(), raised_at: localTimeText(new Date()), latitude: null, longitude: null }
      keep([...pending(), alarm])
      const position = await Promise.race([
        ctx.location.tryGetPosition({ type: 'gcj02', geocode: false }),
        new Promise<undefined>((resolve) => ctx.later(POSITION_WAIT_MS, () => resolve(undefined))),
      ])
      if (position) update(alarm.alarm_key, (a) => ({ ...a, latitude: position.latitude, longitude: position.longitude }))
      told.add(alarm.alarm_key)
      await send()
    },
    /** the alarms of earlier visits that never reached the backend */
    sendKept: send,
  }
}
