/*
 * Runs both certificate screens through one table, since they differ just in heading: `img` comes
 * from the query and falls back to an empty string without it.
 */
import { describe, expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import qualifications from './qualifications'
import qualificationsH from './qualificationsH'

describe('certificate pictures', () => {
  test.each([
    [qualifications, '技师资质证书'],
    [qualificationsH, '健康证书'],
  ])('heading "%s"… shows the picture of `img`, or an empty one, and calls nothing', async (screen, heading) => {
    const s = openScreen(screen)
    await s.load({ img: '/uploads/seed/qualification-1.svg' })
    expect(s.model.state).toEqual({ heading, img: '/uploads/seed/qualification-1.svg' })
    const bare = openScreen(screen)
    await bare.load()
    expect(bare.model.state).toEqual({ heading, img: '' })
    // Joining the calls of both openings covers the case without a picture too.
    expect([...s.api.calls, ...bare.api.calls]).toEqual([])
  })
})
