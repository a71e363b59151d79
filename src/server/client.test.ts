/*
 * Drives the server client through its public calls with global fetch replaced, and reads the
 * effects from what was sent, the call's outcome, the fake platform's storage and dialogs, and the
 * page stack. Each test starts with a new fake platform and a two-page stack, index below a, so
 * that staying, going back and relaunching show as different `routes`. Dialog follow-ups run after
 * the call has already failed: a test awaits the outcome, answers the modal, calls `flush` and
 * only then looks at the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { server, ServerCallError, uploadPicture, type ServerReply } from '.'
import { installFakePlatform } from '@/platform/testing'
import { getCurrentPages, navigateTo, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { appState, resetAppState } from '@/app/appState'
// the sign-out set registers itself with the reply handling when the sign-in state loads
import { signOut } from '@/app/session'
import { createStandIn } from '../../stand-in/server'
import { standInFetch } from '../../stand-in/fetch'
import { seedAccounts } from '../../stand-in/world'

type Platform = ReturnType<typeof installFakePlatform>
let platform: Platform
let wrapper: VueWrapper
/**
 * Filled by `answer` alone; tests that stub fetch themselves leave it empty.
 */
let sent: { url: string; headers: Headers; body: URLSearchParams }[]

/** Answers every request with the given body. */
function answer(body: unknown, status = 200) {
  // Stays in force until another stub replaces it, so one `answer` can serve several requests. A
  // string goes out as it is, which lets a test send something that is not JSON.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // The client hands over an already encoded string; parsing it again lets tests compare decoded
    // fields.
    sent.push({
      url,
      headers: new Headers(init.headers),
      body: new URLSearchParams(init.body as URLSearchParams),
    })
    // Built anew per request, because a response body can be read only once.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
  })
}

/** Lets the answered dialog's follow-up run, then waits for its navigation. */
async function flush() {
  // A few microtask turns let the promise chain behind the modal's answer reach its navigation,
  // which `settled` then waits for. No timer is involved, so this also works under fake timers.
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await settled()
}

/**
 * Bottom page first, with the slash that `route` drops put back, so entries compare directly with
 * the addresses given to `navigateTo`.
 */
const routes = () => getCurrentPages().map((p) => `/${p.route}`)
/**
 * Turns a rejection into a value, so a call can be left pending or be expected to fail without an
 * unhandled rejection.
 */
const outcome = (call: Promise<ServerReply>) =>
  call.then(
    (reply) => ({ ok: true as const, reply }),
    (error: unknown) => ({ ok: false as const, error }),
  )

/**
 * Six stored keys, of which signing out leaves `i18n` and `shareid`. The account id is held in
 * `appState` as well as in storage, so both are set.
 */
function signIn() {
  platform.storage.set('dlid', '1001')
  platform.storage.set('vantor_token', 'tok-distributor')
  platform.storage.set('userInfo', { name: 'x' })
  platform.storage.set('wx_userInfo', { nickName: 'y' })
  platform.storage.set('i18n', 'zh')
  platform.storage.set('shareid', '9')
  appState.dlid = '1001'
}

beforeEach(async () => {
  platform = installFakePlatform()
  resetAppState()
  sent = []
  wrapper = await mountRuntime([
    pageRecord('/pages/index/index', blankPage),
    pageRecord('/pages/a/a', blankPage),
    pageRecord('/pages/b/b', blankPage),
    pageRecord('/pages/authorized-login/authorized-login', blankPage),
  ])
  // Puts a page above the root, so that a step back has somewhere to go.
  await navigateTo({ url: '/pages/a/a' })
})
// Real timers come back here even after a failed test, before the next setup awaits its
// navigation.
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('request', () => {
  it('posts the record form-encoded to the method, with the headers of a signed-out user', async () => {
    answer({ success: 1 })
    // `encodeRecord` drops only undefined: `skip` disappears, the empty `dlid` is still sent, and
    // the number 1 arrives as text.
    await server.view({ type: 'getmark', lx: '1|2', brand: 1, dlid: '', skip: undefined })
    const [request] = sent
    expect(request!.url).toBe(`${window.location.origin}/api/mblogin/view`)
    expect(Object.fromEntries(request!.body)).toEqual({
      type: 'getmark',
      lx: '1|2',
      brand: '1',
      dlid: '',
    })
    expect(request!.headers.get('content-type')).toBe('application/x-www-form-urlencoded')
    // The header is sent though empty: had it been left out, `get` would give null.
    expect(request!.headers.get('token')).toBe('')
    expect(request!.headers.get('lang')).toBe('zh')
    expect(request!.headers.get('client')).toBe('h5')
    // `requestHeaders` adds this one for `/user/login` alone.
    expect(request!.headers.has('noToken')).toBe(false)
  })

  it('carries the stored token and language', async () => {
    signIn()
    // Overrides the `zh` of `signIn`, which is also the client's fallback and so would not show
    // that the stored language is read.
    platform.storage.set('i18n', 'en')
    answer({ success: 1 })
    await server.user_c({ type: 'x' })
    expect(sent[0]!.headers.get('token')).toBe('tok-distributor')
    expect(sent[0]!.headers.get('lang')).toBe('en')
  })

  it.each([
    ['iOS 17.2', 'ios'],
    ['Android 14', 'android'],
  ])('names the client %s as %s', async (osName, kind) => {
    // Installed again with an OS name, since the one from the setup has none and yields `h5`.
    // `platform` still refers to that earlier one.
    installFakePlatform({ osName })
    answer({ success: 1 })
    await server.user_c({ type: 'x' })
    expect(sent[0]!.headers.get('client')).toBe(kind)
  })

  it('shows the loading indicator only after 800 ms, masked, and hides it on the answer', async () => {
    // Faked before the call, because the delay timer is set as soon as the request starts.
    vi.useFakeTimers()
    let release: (r: Response) => void = () => {}
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (release = resolve)))
    const call = server.user_c({ type: 'slow' })
    // One millisecond short of `LOADING_DELAY`; the next one sets the timer off, which pins the
    // exact threshold.
    await vi.advanceTimersByTimeAsync(799)
    expect(platform.feedback.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.feedback.loading).toEqual({ title: 'loading~', mask: true })
    release(new Response(JSON.stringify({ success: 1 })))
    await call
    expect(platform.feedback.loading).toBeNull()
  })

  it('fails the call on a transport failure, an error status and a time-out, without the reply dialog', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('network down')
    })
    expect((await outcome(server.user_c({ type: 'x' }))).ok).toBe(false)
    // The body claims success, but `request` looks at the status before it parses anything.
    answer({ success: 1 }, 502)
    expect((await outcome(server.user_c({ type: 'x' }))).ok).toBe(false)
    // Both failures so far took the toast of `networkFailure` and threw before `handleReply` was
    // reached.
    expect(platform.feedback.modals).toHaveLength(0)

    vi.useFakeTimers()
    // Settles only when the signal aborts, so nothing but the client's own timer can end this
    // call.
    vi.stubGlobal(
      'fetch',
      (_: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        ),
    )
    const call = outcome(server.user_c({ type: 'hang' }))
    // The limit is 60000 ms: at 59999 the call must still be open, and one more millisecond aborts
    // it.
    await vi.advanceTimersByTimeAsync(59_999)
    let settledYet = false
    // The flag is set in a microtask, hence the bare await before it is read.
    void call.then(() => (settledYet = true))
    await Promise.resolve()
    expect(settledYet).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await call).ok).toBe(false)
  })
})

describe('signing out while a reply is on its way', () => {
  // Left to `handleReply`, these would have different effects; the token comparison comes before
  // it, so they end alike.
  it.each([
    ['a plain reply', { success: 1, data: { name: '林晓梅' } }],
    ['a refusal', { success: 0, info: '失败了' }],
    ['code 4001', { success: 0, code: 4001, info: '已失效' }],
  ])('drops %s for the account that left: no dialog, nothing handed on', async (_name, body) => {
    signIn()
    let release: (r: Response) => void = () => {}
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (release = resolve)))
    const call = outcome(server.view({ type: 'getuserinfo' }))
    // `request` reaches fetch before its first await, so the old token has already been sent and
    // `release` is the real resolver. Signing out now makes the stored token differ from the sent
    // one.
    signOut()
    release(new Response(JSON.stringify(body)))
    const result = await call
    expect(result.ok).toBe(false)
    expect(platform.feedback.modals).toHaveLength(0)
    // Accepts a removed key as well as one left empty.
    expect(platform.storage.get('dlid') ?? '').toBe('')
  })

  it('keeps the reply of a sign-in, which was sent without a token', async () => {
    answer({ success: 1, dlid: '1001', token: 'tok-distributor' })
    // Sent with an empty token, and the drop check runs only when the sent token is not empty. A
    // token stored in the meantime therefore does not discard this reply.
    const call = outcome(server.user_c({ type: 'login' }))
    platform.storage.set('vantor_token', 'tok-distributor')
    expect((await call).ok).toBe(true)
  })
})

describe('reply handling', () => {
  it.each([
    ['success without code', { success: 1, data: { a: 1 }, totalnum: 3, toplist: [1] }],
    ['success with code 0', { success: true, code: 0, info: 'ok' }],
    ['success with code "0"', { success: 1, code: '0' }],
    ['success with code 801', { success: 1, code: 801, openid: 'o' }],
  ])('%s reaches the caller whole', async (_name, body) => {
    answer(body)
    const result = await outcome(server.user_c({ type: 'x' }))
    // Compares the whole record, so extra fields such as `totalnum` or `openid` must survive.
    expect(result).toEqual({ ok: true, reply: body })
    expect(platform.feedback.modals).toHaveLength(0)
  })

  // The last column is whether a cancel button is offered: 4001 in `code` brings one, the same
  // number in `status` does not.
  it.each([
    ['falsy success', { success: 0, info: '失败了' }, false],
    ['no success field', { info: '做了吗' }, false],
    ['falsy success with code 4001', { success: 0, code: 4001, info: '请登录' }, true],
    ['falsy success with status 4001', { success: 0, status: '4001', info: '请登录' }, false],
  ])('%s: the failure dialog, the call fails at once', async (_name, body, withCancel) => {
    answer(body)
    // Resolves while the dialog is still unanswered: the failure does not wait for the user.
    const result = await outcome(server.user_c({ type: 'x' }))
    expect(result.ok).toBe(false)
    // For a call that succeeded this expression is `true`, which fails the check too.
    expect(result.ok || result.error).toBeInstanceOf(ServerCallError)
    const [modal] = platform.feedback.modals
    expect(modal!.options).toMatchObject({
      title: '提示',
      confirmText: '确定',
      cancelText: '取消',
      showCancel: withCancel,
      content: body.info,
    })
  })

  // `parseReply` gives null for each of these: broken JSON, a list, and empty text. `request` then
  // throws an error that carries no reply.
  it.each([
    ['zh', 'an HTML page', '<html>oops</html>', '服务器返回异常，请稍后重试'],
    ['zh', 'a JSON list', '[1,2]', '服务器返回异常，请稍后重试'],
    ['en', 'an empty body', '', 'The server answered unexpectedly, please try again later'],
  ])(
    'a body that is not a reply record (%s, %s) says so and fails with no reply',
    async (lang, _name, body, text) => {
      platform.storage.set('i18n', lang)
      answer(body)
      const result = await outcome(server.user_c({ type: 'x' }))
      expect(result.ok || result.error).toBeInstanceOf(ServerCallError)
      expect(result.ok || (result.error as ServerCallError).reply).toBeUndefined()
      // Comparing the whole list also proves that just one dialog was opened.
      expect(platform.feedback.modals.map((m) => m.options.content)).toEqual([text])
    },
  )

  // These are valid records, so they go through `handleReply`; a missing and an empty `info` both
  // fall back to the sentence used for an unreadable body.
  it.each([{ success: 0 }, { success: false, info: '' }])(
    'a refusal without words (%j) says so in its failure dialog',
    async (body) => {
      answer(body)
      await outcome(server.user_c({ type: 'x' }))
      expect(platform.feedback.modals.map((m) => m.options.content)).toEqual([
        '服务器返回异常，请稍后重试',
      ])
    },
  )

  it('the failure dialog speaks English when "i18n" is "en"', async () => {
    platform.storage.set('i18n', 'en')
    answer({ success: 0, code: 4001, info: 'x' })
    await outcome(server.user_c({ type: 'x' }))
    expect(platform.feedback.modals[0]!.options).toMatchObject({
      title: 'Tips',
      confirmText: 'Confirm',
      cancelText: 'Cancel',
    })
  })

  it('falsy success with code 4001: cancel goes back one page and keeps the sign-in', async () => {
    signIn()
    answer({ success: 0, code: 4001, info: 'x' })
    await outcome(server.user_c({ type: 'x' }))
    platform.feedback.modals[0]!.answer('cancel')
    await flush()
    expect(routes()).toEqual(['/pages/index/index'])
    expect(platform.storage.get('dlid')).toBe('1001')
  })

  // `code` is text and `status` a number here, the reverse of the failure-dialog table above, so
  // both forms of 4001 are covered for each field.
  it.each([
    ['code', { success: 0, code: '4001', info: 'x' }],
    ['status', { success: 0, status: 4001, info: 'x' }],
  ])('falsy success with %s 4001: confirm signs out and relaunches sign-in', async (_n, body) => {
    signIn()
    answer(body)
    await outcome(server.user_c({ type: 'x' }))
    platform.feedback.modals[0]!.answer('confirm')
    await flush()
    // A relaunch replaces the whole stack, so neither index nor a is left below.
    expect(routes()).toEqual(['/pages/authorized-login/authorized-login'])
    expect(platform.storage.dump()).toEqual({ i18n: 'zh', shareid: '9' })
    expect(appState.dlid).toBe('')
  })

  it('a plain failure confirmed stays; dismissed goes back; on the root page nothing moves', async () => {
    answer({ success: 0, info: 'x' })
    await outcome(server.user_c({ type: 'x' }))
    platform.feedback.modals[0]!.answer('confirm')
    await flush()
    expect(routes()).toEqual(['/pages/index/index', '/pages/a/a'])
    // The same `answer` is still in force, and modals pile up in the list, hence the indexes 0, 1
    // and 2.
    await outcome(server.user_c({ type: 'x' }))
    platform.feedback.modals[1]!.answer('dismiss')
    await flush()
    expect(routes()).toEqual(['/pages/index/index'])
    // Only the root is left by now, so going back has no page to go to.
    await outcome(server.user_c({ type: 'x' }))
    platform.feedback.modals[2]!.answer('cancel')
    await flush()
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('falsy success with code 4003: confirming does not follow the url', async () => {
    // Under a truthy `success` this code does lead to the `url`; here the falsy `success` decides
    // first.
    answer({ success: 0, code: 4003, info: 'x', url: '/pages/b/b', router: 1 })
    await outcome(server.user_c({ type: 'x' }))
    platform.feedback.modals[0]!.answer('confirm')
    await flush()
    expect(routes()).toEqual(['/pages/index/index', '/pages/a/a'])
  })

  it('success with code 4001: signed out before the dialog, sign-in page after it', async () => {
    signIn()
    answer({ success: 1, code: 4001, info: '已失效' })
    const result = await outcome(server.user_c({ type: 'x' }))
    expect(result.ok).toBe(false)
    // Read before the modal is answered, so the sign-out cannot be a result of confirming.
    expect(platform.storage.get('dlid')).toBe('')
    expect(platform.feedback.modals[0]!.options).toMatchObject({
      content: '已失效',
      showCancel: false,
    })
    platform.feedback.modals[0]!.answer('confirm')
    await flush()
    expect(routes()).toEqual(['/pages/authorized-login/authorized-login'])
  })

  it.each([4003, '4003'])('success with code %j: a dialog, then the follow-up', async (code) => {
    answer({ success: 1, code, info: '去看看', url: '/pages/b/b', router: '2' })
    expect((await outcome(server.user_c({ type: 'x' }))).ok).toBe(false)
    expect(routes()).toEqual(['/pages/index/index', '/pages/a/a'])
    platform.feedback.modals[0]!.answer('confirm')
    await flush()
    // With `router` "2" page b takes the place of a instead of lying above it, so the stack stays
    // two deep.
    expect(routes()).toEqual(['/pages/index/index', '/pages/b/b'])
  })

  it('success with code "4004": a toast, and 1500 ms later the follow-up', async () => {
    vi.useFakeTimers()
    // A number instead of a path: `url` 1 ends as one step back, from a to index.
    answer({ success: 1, code: '4004', info: '稍后返回', url: 1 })
    expect((await outcome(server.user_c({ type: 'x' }))).ok).toBe(false)
    expect(platform.feedback.toasts).toEqual([{ title: '稍后返回', icon: 'none' }])
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes()).toEqual(['/pages/index/index', '/pages/a/a'])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('code 4004 does not act once the page that asked is no longer on top', async () => {
    vi.useFakeTimers()
    answer({ success: 1, code: 4004, info: 'x', url: 1 })
    await outcome(server.user_c({ type: 'x' }))
    // `request` noted the id of page a when it began and passed it to `handleReply`. With b on top
    // the ids differ when the 1500 ms are over, so no step back is taken.
    await navigateTo({ url: '/pages/b/b' })
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(routes()).toEqual(['/pages/index/index', '/pages/a/a', '/pages/b/b'])
  })
})

describe('against the stand-in server', () => {
  it('answers an unknown operation with a failure naming it', async () => {
    vi.stubGlobal('fetch', standInFetch(createStandIn()))
    await outcome(server.shop({ type: 'no_such' }))
    expect(platform.feedback.modals[0]!.options.content).toContain('shop/no_such')
  })

  it('uploads a picture with the file alone and gets its address back', async () => {
    const standIn = createStandIn()
    const seen: Headers[] = []
    const inner = standInFetch(standIn)
    vi.stubGlobal('fetch', (input: string, init: RequestInit) => {
      // Noted on the way through, as `sent` is not filled without `answer`.
      seen.push(new Headers(init.headers))
      return inner(input, init)
    })
    signIn()
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' })
    const result = await uploadPicture(png, 'a.png')
    expect(result.ok && result.src).toMatch(/\/stand-in\/pictures\/.+\.png$/)
    // The test is signed in, so the missing header shows that the upload leaves the token out, not
    // that there was none to send.
    expect(seen[0]!.has('token')).toBe(false)
  })

  it('reads the signed-in account with the seeded token', async () => {
    vi.stubGlobal('fetch', standInFetch(createStandIn()))
    platform.storage.set('vantor_token', seedAccounts.distributor.token)
    const reply = await server.view({
      type: 'getuserinfo',
      dlid: seedAccounts.distributor.dlid,
      brand: 1,
    })
    expect((reply.data as { hy_flag: unknown }).hy_flag).toBe(1)
  })
})
