// The stand-in answers in the request's language: its own messages, figure labels and payment
// ways in English for `lang` "en", and every message it writes has its English.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createStandIn } from './server'
import { standInFetch } from './fetch'
import { seedAccounts } from './world'
import { hasEnglish, toEnglish } from './english'

const { distributor } = seedAccounts

/**
 * Sends requests in-process through standInFetch, so no port is opened. The returned function
 * posts the fields form-encoded, puts `token` and `lang` in the headers, and hands back the parsed
 * body whatever the status.
 */
function setup() {
  const fetch = standInFetch(createStandIn())
  return async (
    method: string,
    fields: Record<string, string>,
    lang: string,
    token: string = distributor.token,
  ) => {
    const response = await fetch(`/api/mblogin/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token, lang },
      body: new URLSearchParams(fields),
    })
    return (await response.json()) as Record<string, unknown>
  }
}

describe('the language of the replies', () => {
  const wrongPassword = { type: 'login', username: distributor.phone, password: 'wrong' }

  it.each([
    ['en', 'Wrong phone number or password'],
    ['zh', '手机号或密码错误'],
    ['', '手机号或密码错误'],
  ])('lang %j: a message the stand-in writes itself', async (lang, info) => {
    const call = setup()
    // The empty token has to be passed explicitly: a default parameter steps in for undefined
    // only, so leaving it out would sign the request with the distributor's token.
    expect(await call('user_c', wrongPassword, lang, '')).toMatchObject({ success: 0, info })
  })

  it('fills the parts of a message in, and keeps what it does not know', async () => {
    const call = setup()
    const tooMany = await call(
      'shop_a',
      { type: 'addCar', shopId: '101', skuId: '10101', num: '99' },
      'en',
    )
    // The number is not part of any table key. It is captured from the Chinese message by a `{}`
    // pattern and put into the English one.
    expect(tooMany).toMatchObject({ success: 0, info: 'Not enough stock, 56 left' })
    const unknown = await call('shop', { type: 'nothing' }, 'en')
    expect(unknown.info).toBe('Unknown operation shop/nothing')
    expect(toEnglish('一段没有收录的话')).toBe('一段没有收录的话')
  })

  it('names its payment ways and labels its figures in English, and still pays by them', async () => {
    const call = setup()
    const ways = (await call('shop', { type: 'getpayWay', fenlei: '1' }, 'en')).data as {
      payid: number
      payname: string
      paysay: string
    }[]
    expect(ways.map((w) => w.payname)).toEqual([
      'WeChat Pay',
      'Alipay',
      'Offline transfer',
      'Balance',
    ])
    expect(ways[3]!.paysay).toBe('Balance available ￥3000.00')

    const head = await call('view', { type: 'getjiangjin_gryj', month: '' }, 'en')
    expect(head.title).toBe('Own performance bonus')
    expect((head.data as { title: string }[]).map((f) => f.title)).toEqual([
      'Own performance (yuan)',
      'Bonus rate',
      'Estimated bonus (yuan)',
    ])
    const overview = (await call('view', { type: 'getjiangjin_new', month: '' }, 'en')).data as {
      title: string
      datas: { title: string }[]
    }[]
    expect(overview[0]).toMatchObject({ title: 'Own performance bonus' })

    // the sample world's own words stay as they were written
    const goods = (await call('user_c', { type: 'getproInfo', shopId: '101' }, 'en')).shopInfo
    expect(goods).toMatchObject({ title: '玻尿酸补水精华液' })

    const paid = await call('shop_a', { type: 'continuetopay', ddid: '5001', payfsid: '4' }, 'en')
    expect(paid).toMatchObject({ success: 1, info: 'Paid from the balance' })
  })
})

/** The messages written in the stand-in's sources, with `{}` for their filled-in parts. */
function writtenMessages(): string[] {
  const files: string[] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (path.endsWith('.ts') && !path.endsWith('.test.ts')) files.push(path)
    }
  }
  walk(import.meta.dirname)
  // Group 1 holds the text of a single-quoted literal, group 2 that of a template literal; a
  // double-quoted one is not recognised. The backtick is written `\x60` because a bare one would
  // end this String.raw template.
  const literal = String.raw`'((?:[^'\\\n]|\\.)*)'|\x60((?:[^\x60\\]|\\.)*)\x60`
  // The three shapes in which a message is looked for. One written in another shape, such as a
  // text first kept in a variable, is not collected. The `g` flag is required, as matchAll throws
  // without it.
  const places = [
    new RegExp(String.raw`\bfail\(\s*(?:${literal})`, 'g'),
    new RegExp(String.raw`\bok\(\s*undefined\s*,\s*(?:${literal})`, 'g'),
    new RegExp(String.raw`\bsuccess:\s*[01](?: as const)?,\s*info:\s*(?:${literal})`, 'g'),
  ]
  const messages = new Set<string>()
  for (const file of files) {
    const source = readFileSync(file, 'utf8')
    for (const place of places) {
      for (const found of source.matchAll(place)) {
        // Turns each `${…}` into `{}`, the spelling of the table's keys: `还差 ${n} 件` becomes 还差 {}
        // 件. The expression may itself hold braces one level deep.
        const text = (found[1] ?? found[2] ?? '').replace(/\$\{(?:[^{}]|\{[^{}]*\})*\}/g, '{}')
        // Texts without a Chinese character need no entry in the table and are left out.
        if (/\p{Script=Han}/u.test(text)) messages.add(text)
      }
    }
  }
  return [...messages]
}

describe('the English table', () => {
  it('has the English of every message the stand-in writes', () => {
    const messages = writtenMessages()
    // Without this floor, search patterns that no longer match the sources would give an empty
    // list, and the next check would pass with nothing tested.
    expect(messages.length).toBeGreaterThan(100)
    // Comparing the leftovers with an empty list makes a failure print the very messages that lack
    // an entry.
    expect(messages.filter((m) => !hasEnglish(m))).toEqual([])
  })
})
