// Times are shown to customers in China Standard Time, as "YYYY-MM-DD HH:mm:ss".

const CST_OFFSET_MS = 8 * 3600 * 1000

export function cstParts(date: Date) {
  const d = new Date(date.getTime() + CST_OFFSET_MS)
  const pad = (n: number) => String(n).padStart(2, '0')
  return {
    date: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    time: `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`,
    weekday: d.getUTCDay(),
  }
}

export function timeText(date: Date = new Date()): string {
  const { date: day, time } = cstParts(date)
  return `${day} ${time}`
}
