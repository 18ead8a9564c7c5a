/*
 * Plays short scroll histories against the bottom judge, a fresh one per case, and compares every
 * answer in order. Only scrolls give an answer; steps marked 'app' just move the point from which
 * the next scroll is judged.
 */
import { describe, expect, it } from 'vitest'
import { bottomReach } from './bottomReach'

/** One scroll: where it stands, in a box 600 px tall, with content `height` px tall. */
type Step = [scrollTop: number, height: number] | ['app', number]

describe('a bottom reach', () => {
  // With a 600 px box, 2000 px of content and the 50 px distance, the bottom begins at 1350: 1360
  // + 600 = 1960 passes 1950, while 1340 + 600 = 1940 does not.
  it.each<[string, Step[], boolean[]]>([
    ['a scroll down into the bottom distance', [[0, 2000], [1360, 2000]], [false, true]],
    ['a scroll that stops short of it', [[0, 2000], [1340, 2000]], [false, false]],
    ['content that shrinks under the position (clamped upwards)', [[40, 2000], [0, 600]], [false, false]],
    ['a list that empties while the scroll stands at its end', [[1400, 2000], [0, 300]], [true, false]],
    ['a scroll up inside the bottom distance', [[1400, 2000], [1390, 2000]], [true, false]],
    ['further scrolls down at the same end: told once', [[1360, 2000], [1380, 2000], [1400, 2000]], [true, false, false]],
    ['a new page drawn, then the scroll goes on down', [[1400, 2000], [1860, 2500], [1900, 2500]], [true, true, false]],
    ['left and come back to the end', [[1400, 2000], [1000, 2000], [1400, 2000]], [true, false, true]],
    ['a position the app restores', [['app', 1400], [1400, 2000]], [false]],
    ['a position the app restores, clamped by shorter content', [['app', 1400], [900, 1500]], [false]],
  ])('%s', (_case, steps, reached) => {
    const reach = bottomReach()
    const told: boolean[] = []
    for (const step of steps) {
      // Nothing is pushed here, so the expected list is shorter than the steps.
      if (step[0] === 'app') reach.movedTo(step[1])
      else told.push(reach.scrolled({ scrollTop: step[0], clientHeight: 600, scrollHeight: step[1] }))
    }
    expect(told).toEqual(reached)
  })
})
