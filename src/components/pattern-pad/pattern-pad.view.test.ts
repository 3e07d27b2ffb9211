/*
 * Checks the pattern pad in two layers: first the stroke rules on plain points, then the mounted
 * pad driven by pointer events. Both take their positions from `at`, so a test names dots rather
 * than coordinates.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { nextTick } from 'vue'
import PatternPad from './pattern-pad.vue'
import type { Point } from './pattern-trace'
import { createTrace, dotCentre, gestureText } from './pattern-trace'

/**
 * With a side of 300 a cell is 100 wide, the centres lie at 50, 150 and 250, and a dot is touched
 * within about 33.3 units.
 */
const SIZE = 300
const at = (n: number): Point => dotCentre(n, SIZE)

function traced(points: Point[]): string {
  const trace = createTrace(SIZE)
  points.forEach((p) => trace.moveTo(p))
  return gestureText(trace.dots)
}

describe('tracing a stroke', () => {
  test('dots are numbered 1 to 9 row by row from the top left', () => {
    expect([1, 3, 5, 7, 9].map(at)).toEqual([
      { x: 50, y: 50 }, { x: 250, y: 50 }, { x: 150, y: 150 }, { x: 50, y: 250 }, { x: 250, y: 250 },
    ])
  })

  // The stroke from 1 to 9 runs through the centre of 5, giving 159. From 1 to 8 it passes 4 and 5
  // at about 44.7 units, outside the radius, so neither joins.
  test.each([
    ['an L through the left column and the bottom row', [at(1), at(4), at(7), at(8), at(9)], '14789'],
    ['a fast stroke reporting only its ends takes the dots between', [at(1), at(9)], '159'],
    ['a row crossed from right to left', [at(3), at(1)], '321'],
    ['a dot touched again counts once', [at(1), at(2), at(1), at(4)], '124'],
    ['the gaps between dots touch nothing', [{ x: 100, y: 100 }, { x: 200, y: 100 }], ''],
    ['a knight\'s move passes no dot between', [at(1), at(8)], '18'],
  ])('%s', (_case, points, gesture) => {
    expect(traced(points)).toBe(gesture)
  })
})

describe('the pad', () => {
  /** a pad laid out at 150 × 150 px, half the drawing units, at (10, 20) on the screen */
  function mountPad() {
    const pad = mount(PatternPad)
    const el = pad.element as SVGElement
    el.getBoundingClientRect = () => ({ left: 10, top: 20, width: 150, height: 150, right: 160, bottom: 170, x: 10, y: 20, toJSON: () => ({}) })
    return { pad, el }
  }

  function draw(el: Element, dots: number[], pointerType: string, finish = 'pointerup') {
    const fire = (type: string, n: number) => {
      const { x, y } = at(n)
      // Turns pad units into screen pixels for the stubbed box: dot 1 at (50, 50) is sent as (10 +
      // 25, 20 + 25) = (35, 45).
      el.dispatchEvent(new PointerEvent(type, { pointerId: 7, pointerType, button: 0, clientX: 10 + x / 2, clientY: 20 + y / 2, bubbles: true }))
    }
    fire('pointerdown', dots[0])
    dots.slice(1).forEach((n) => fire('pointermove', n))
    fire(finish, dots[dots.length - 1])
  }

  test.each(['touch', 'mouse', 'pen'])('a %s drawing is reported in order when released, numbered alike', (pointerType) => {
    const { pad, el } = mountPad()
    draw(el, [2, 5, 4, 7], pointerType)
    // The outer list holds the events and the next one an event's arguments, so this is one event
    // with one array of dots.
    expect(pad.emitted('end')).toEqual([[[2, 5, 4, 7]]])
  })

  test('a cancelled stroke reports nothing; a new clear signal wipes the drawing', async () => {
    const { pad, el } = mountPad()
    draw(el, [1, 2, 3], 'touch', 'pointercancel')
    expect(pad.emitted('end')).toBeUndefined()

    draw(el, [1, 2, 3, 6], 'touch')
    await nextTick()
    expect(el.getAttribute('data-dots')).toBe('1236')
    await pad.setProps({ clearSignal: 1 })
    expect(el.getAttribute('data-dots')).toBe('')
  })
})
