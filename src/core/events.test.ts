/*
 * Checks the order and reach of the app's event bus by letting handlers write into a plain array
 * and comparing that array with the expected sequence. Each test builds its own bus, so no
 * subscription leaks from one test into the next. Emitting is synchronous, which is why the tests
 * read the log straight after an emit without awaiting anything.
 */
import { expect, test } from 'vitest'
import { createAppEvents } from './events'

test('handlers run in subscription order before the sender goes on', () => {
  const events = createAppEvents()
  const log: string[] = []
  events.on('cityName', ({ city }) => void log.push(`first ${city}`))
  events.on('cityName', ({ city }) => void log.push(`second ${city}`))
  events.emit('cityName', { city: '郑州市' })
  log.push('sender goes on')
  expect(log).toEqual(['first 郑州市', 'second 郑州市', 'sender goes on'])
})

test('off removes every handler of the name and only of that name', () => {
  const events = createAppEvents()
  const log: string[] = []
  events.on('cityName', () => void log.push('city'))
  events.on('cityName', () => void log.push('city again'))
  events.on('change', () => void log.push('change'))
  events.off('cityName')
  events.emit('cityName', { city: '上海市' })
  events.emit('change', { isUpData: true })
  expect(log).toEqual(['change'])
})

test('an event nobody subscribed to reaches nobody, and a later subscriber does not get it', () => {
  const events = createAppEvents()
  events.emit('cityName', { city: '北京市' })
  const log: string[] = []
  events.on('cityName', ({ city }) => void log.push(city))
  expect(log).toEqual([])
})

test('a handler removing the name while the event runs does not stop the others of that send', () => {
  const events = createAppEvents()
  const log: string[] = []
  // The bus copies the handler list before calling it, so the second handler still runs in the
  // send that removed it. The second emit then finds an empty list, leaving two log entries
  // instead of four.
  events.on('cityName', () => {
    log.push('first')
    events.off('cityName')
  })
  events.on('cityName', () => void log.push('second'))
  events.emit('cityName', { city: '成都市' })
  events.emit('cityName', { city: '成都市' })
  expect(log).toEqual(['first', 'second'])
})
