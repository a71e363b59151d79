/*
 * Drives the store of early reads through `holdRead` and `takeHeld` with a mock sender and the
 * time passed in as a plain number, so neither the network nor the fifteen-second wait is real.
 * The store is module state shared by the tests, which is why it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HOLD_MS, dropHeld, holdRead, takeHeld, type HeldRequest } from './held'

// Besides emptying the map, this resets the flag that `takeHeld` sets on every call, even a miss.
// Left set, it would make the next test's `holdRead` return undefined and send nothing.
afterEach(dropHeld)

/**
 * `change` is spread before `headers`, so headers given in `change` are overwritten; vary them
 * through the second parameter.
 */
const read = (
  change: Partial<HeldRequest> = {},
  headers: Record<string, string> = {},
): HeldRequest => ({
  url: 'https://shop.test/api/mblogin/view',
  body: 'type=getmark&lx=1%7C2&dlid=1001&brand=1',
  ...change,
  headers: {
    'content-type': 'application/x-www-form-urlencoded',
    token: 'tok-a',
    lang: 'zh',
    client: 'h5',
    ...headers,
  },
})

const sender = () => vi.fn(() => Promise.resolve(new Response('{"success":1}')))

describe('held early reads', () => {
  it('are handed out once, for the very same request only', async () => {
    const send = sender()
    holdRead(read(), 0, send)
    expect(send).toHaveBeenCalledTimes(1)

    // another account, another language, another record, another method: each goes out itself
    for (const other of [
      read({}, { token: 'tok-b' }),
      read({}, { lang: 'en' }),
      read({ body: 'type=getmark&lx=1%7C2&dlid=2001&brand=1' }),
      read({ url: 'https://shop.test/api/mblogin/user_c' }),
    ]) {
      // A miss removes nothing, so the held read survives these four tries and is still there to
      // be taken below.
      expect(takeHeld(other, 1)).toBeUndefined()
    }
    // the same request with its headers named in another order and case is the same request
    const same = read()
    // Assigned whole, because `read` would merge these names with its lower-case defaults and keep
    // both spellings.
    same.headers = {
      Lang: 'zh',
      client: 'h5',
      TOKEN: 'tok-a',
      'Content-Type': 'application/x-www-form-urlencoded',
    }
    const reply = takeHeld(same, 1)
    expect(await (await reply!).json()).toEqual({ success: 1 })
    expect(takeHeld(read(), 2)).toBeUndefined()
  })

  it('go stale, and none is sent once the app has asked for its own', () => {
    const send = sender()
    holdRead(read(), 0, send)
    // Held at 0, the reply is good up to and including 15000; 15001 is the first stale moment.
    expect(takeHeld(read(), HOLD_MS + 1)).toBeUndefined()

    // the app's first request came before start-up got round to its reads
    expect(holdRead(read({ body: 'type=getconfig&fenlei=1&brand=1' }), 0, send)).toBeUndefined()
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('that fail reach the one who takes them, and no one else', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    holdRead(read(), 0, () => Promise.reject(new TypeError('offline')))
    // Node reports an unhandled rejection only after the pending microtasks have run, so a full
    // turn must pass before the listener's silence proves anything.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await expect(takeHeld(read(), 1)).rejects.toThrow('offline')
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
