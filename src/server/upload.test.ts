/*
 * Runs `uploadPicture` against a stubbed `fetch` and compares its whole result, since a failure
 * comes back as a value and not as a rejection. The failure rows share one body: each supplies a
 * way of answering, a stored language and the exact words expected. The clock is moved to the
 * upload's own limit in each row, which is what ends the one that gets no answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import { networkTimeout } from '@/platform/network'
import { uploadPicture } from './upload'

let platform: ReturnType<typeof installFakePlatform>
const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })

beforeEach(() => {
  platform = installFakePlatform()
})
afterEach(() => {
  // Undone here and not at the end of a test body, so a failed assertion cannot leave fake timers
  // or a stubbed `fetch` to the next test.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const answers = (status: number, body: string) => async () => new Response(body, { status })
/**
 * The rejection is made only when the stub is called; one made while the table is built would have
 * no handler yet.
 */
const refuses = (error: Error) => async () => Promise.reject(error)
/** A server that never answers: only the upload's own time limit ends the wait. */
const hangs = () => async (_url: string, init: RequestInit) =>
  new Promise<Response>((_resolve, reject) =>
    init.signal!.addEventListener('abort', () =>
      reject(new DOMException('The operation was aborted.', 'AbortError')),
    ),
  )

describe('a picture upload that fails gives the reason the server client gives', () => {
  // No answer or an error status gives the network words; a 200 whose body is of no use gives the
  // unexpected ones. For example, a blank `info` of " " trims to nothing, so `refusalText` falls
  // back, while a real text passes through unchanged.
  it.each([
    ['HTTP 500', answers(500, 'Internal Server Error'), 'zh', '网络异常，请稍后重试'],
    ['no network', refuses(new TypeError('Failed to fetch')), 'zh', '网络异常，请稍后重试'],
    ['a time-out', hangs(), 'zh', '网络异常，请稍后重试'],
    ['a refusal without info', answers(200, '{"success":0}'), 'zh', '服务器返回异常，请稍后重试'],
    [
      'a refusal with a blank info',
      answers(200, '{"success":false,"info":" "}'),
      'zh',
      '服务器返回异常，请稍后重试',
    ],
    ['a refusal with info', answers(200, '{"success":0,"info":"文件过大"}'), 'zh', '文件过大'],
    [
      'a body that is no reply',
      answers(200, '<html>gateway</html>'),
      'zh',
      '服务器返回异常，请稍后重试',
    ],
    [
      'success without an address',
      answers(200, '{"success":1,"data":{}}'),
      'zh',
      '服务器返回异常，请稍后重试',
    ],
    ['HTTP 502, in English', answers(502, ''), 'en', 'Network error, please try again later'],
    [
      'a refusal without info, in English',
      answers(200, '{"success":0}'),
      'en',
      'The server answered unexpectedly, please try again later',
    ],
  ])('%s', async (_name, fetch, lang, reason) => {
    platform.storage.set('i18n', lang)
    // Must come before the upload starts: its abort timer has to be created on the fake clock for
    // the advance below to reach it.
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn(fetch))
    const result = uploadPicture(picture, 'a.png')
    // Awaiting the result first would hang on the time-out row. The other stubs ignore the abort
    // signal, so reaching the limit cannot alter their outcome.
    await vi.advanceTimersByTimeAsync(networkTimeout.uploadFile)
    expect(await result).toEqual({ ok: false, reason })
  })

  it('a stored picture gives its address', async () => {
    vi.stubGlobal('fetch', vi.fn(answers(200, '{"success":1,"data":{"src":"/p/1.png"}}')))
    expect(await uploadPicture(picture)).toEqual({ ok: true, src: '/p/1.png' })
  })
})
