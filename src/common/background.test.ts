import { expect, it } from 'vitest'
import { headerBackground } from './background'

it('a server picture is quoted, so a hostile address cannot end the declaration', () => {
  expect(headerBackground('a.png"); color: red')).toEqual({
    backgroundImage: 'url("a.png\\"); color: red")',
  })
  // a line break would end the quoted text: it is escaped, never sent raw
  expect(headerBackground('a\nb\\c')).toEqual({ backgroundImage: 'url("a\\nb\\\\c")' })
})

it.each(['', undefined, null, 3, {}])('%o draws no picture', (picture) => {
  expect(headerBackground(picture)).toBeUndefined()
})
