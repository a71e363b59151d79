// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn } from './server'
import { standInMiddleware } from './vite-plugin'
import { seedAccounts } from './world'

let server: Server
let root: string

beforeAll(async () => {
  const middleware = standInMiddleware(createStandIn())
  server = createServer((req, res) =>
    middleware(req, res, () => {
      // The middleware also calls this callback when handling fails, and the error argument is
      // dropped here, so 418 means either "not served" or "threw".
      res.statusCode = 418
      res.end('passed on')
    }),
  )
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

describe('the stand-in over HTTP', () => {
  it('answers an operation with the form body and the token header', async () => {
    const response = await fetch(`${root}/api/mblogin/view`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: 'tok-member' },
      body: 'type=getuserinfo&dlid=2001&brand=1',
    })
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(await response.json()).toMatchObject({
      success: 1,
      data: { dlid: seedAccounts.member.dlid, hy_flag: 0 },
    })
  })

  it('takes a multipart upload and serves it back from the host it was sent to', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70])
    const form = new FormData()
    form.append('file', new File([bytes], 'photo.jpg', { type: 'image/jpeg' }))
    // No content-type is set by hand: fetch writes it from the form, with the boundary the parser
    // needs.
    const upload = await fetch(`${root}/serviceapi/picture_upload.php`, {
      method: 'POST',
      body: form,
    })
    const reply = await upload.json()
    expect(reply.success).toBe(1)
    // `toRequest` builds the request URL from the Host header, so the random port must reappear in
    // `src`.
    expect(reply.data.src.startsWith(`${root}/stand-in/pictures/`)).toBe(true)
    const served = await fetch(reply.data.src)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    // Bytes such as 0xff would not survive decoding as text, so equality shows both directions
    // stay binary.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
  })

  it('refuses an empty file', async () => {
    const form = new FormData()
    form.append('file', new File([], 'empty.png', { type: 'image/png' }))
    const upload = await fetch(`${root}/serviceapi/picture_upload.php`, {
      method: 'POST',
      body: form,
    })
    expect(await upload.json()).toMatchObject({ success: 0, info: expect.stringContaining('空') })
  })

  it.each(['/', '/src/main.ts', '/api/other', '/stand-in'])('passes %s on', async (path) => {
    const response = await fetch(root + path)
    expect(response.status).toBe(418)
  })

  it('answers its own unknown paths with 404 instead of passing them on', async () => {
    expect((await fetch(`${root}/stand-in/pictures/none.png`)).status).toBe(404)
  })
})
