import { describe, expect, it } from 'vitest'
import { standInFetch } from '../fetch'
import { createStandIn } from '../server'
import { createWorld, seedAccounts } from '../world'

const { member } = seedAccounts

async function call(fields: Record<string, string>, token = '') {
  const world = createWorld()
  // The copy must be taken before the request: unchanged() compares the live accounts with it, and
  // a plain reference would only compare the array with itself.
  const before = structuredClone(world.accounts)
  const fetch = standInFetch(createStandIn(world), 'http://stand-in.test')
  const response = await fetch('/api/mblogin/view', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(fields),
  })
  return { reply: await response.json(), unchanged: () => expect(world.accounts).toEqual(before) }
}

describe('the activation ways', () => {
  it('lists the three ways in order to a signed-in account and leaves it as it was', async () => {
    const { reply, unchanged } = await call({ type: 'getjihuofs', dlid: member.dlid }, member.token)
    expect(reply).toMatchObject({ success: 1 })
    expect(reply.data.map((w: { payid: number }) => w.payid)).toEqual([1, 2, 3])
    // toEqual on the whole object also fails on an extra field, which toMatchObject would let
    // pass.
    for (const way of reply.data)
      expect(way).toEqual({
        payid: way.payid,
        payname: expect.any(String),
        paysay: expect.any(String),
      })
    unchanged()
  })

  it('asks for a sign-in without a token', async () => {
    const { reply } = await call({ type: 'getjihuofs' })
    expect(reply).toMatchObject({ success: 0, code: 4001 })
  })
})
