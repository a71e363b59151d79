import { expect, it } from 'vitest'
import { headerBackground } from './background'

it('a header picture is quoted, so a hostile address cannot end the declaration', () => {
  expect(headerBackground('a.png"); color: red')).toEqual({
    backgroundImage: 'url("a.png\\"); color: red")',
  })
  expect(headerBackground('')).toBeUndefined()
})
