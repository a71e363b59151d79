/*
 * Pins the viewer's pure rules with tables of inputs and results: which picture an `open` target
 * means, when a caption is shown, and how the turn advances. No component is mounted, as the
 * functions depend on their arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { captionOf, openIndex, turned } from './viewerState'

const imgs = ['/p/a.png', '/p/b.png', '/p/c.png']

describe('openIndex', () => {
  // With three pictures, 7 is clamped to 2 and -3 to 0, while 1.8 is cut to 1. A number that is
  // NaN opens nothing, but the text 'abc' is treated as an unknown address and gives the first
  // picture.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    [2, 2],
    ['1', 1],
    [' 2 ', 2],
    [7, 2],
    [-3, 0],
    [1.8, 1],
    ['/p/b.png', 1],
    ['/p/elsewhere.png', 0],
    ['abc', 0],
    [Number.NaN, null],
    [{}, null],
  ])('open(%j) shows %j', (target, expected) => {
    expect(openIndex(imgs, target)).toBe(expected)
  })

  it('opens nothing over an empty list', () => {
    expect(openIndex([], 0)).toBeNull()
  })
})

describe('captionOf', () => {
  it.each([
    [[], 0, ''],
    [['one', 'two'], 0, ''],
    [['one', '', 'three'], 1, ''],
    [['one', '', 'three'], 2, 'three'],
  ])('descs %j at %i give %j', (descs, index, expected) => {
    expect(captionOf(imgs, descs, index)).toBe(expected)
  })
})

it('turns clockwise in quarter steps back to the start', () => {
  const steps = [0]
  for (let i = 0; i < 4; i++) steps.push(turned(steps.at(-1)!))
  expect(steps).toEqual([0, 90, 180, 270, 0])
})
