// @vitest-environment node
// (Node's own Request keeps the Origin header that the share links are made from)
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { backdrop, couponBackdrop, patterned, posterArt, qrModules } from './art'
import { createWorld, seedAccounts } from './world'
import { createStandIn } from './server'
import { standInFetch } from './fetch'
import { registerLink, shopLink } from './ops/team-share'
import { seedStorefront } from './ops/storefront'
import { posterTemplates } from './ops/retail'

/**
 * Reverses `svgData`: it drops the data prefix, then undoes the percent-encoding, so checks can
 * run on plain SVG markup.
 */
const decode = (address: string) =>
  decodeURIComponent(address.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''))

describe('the sample pictures', () => {
  it('backgrounds that pages write over carry no text', () => {
    const world = createWorld()
    // Three forms are brought to plain markup here: stored pictures from their bytes, coupon and
    // poster addresses through `decode`, and the drawing helpers' direct output as it is.
    const pictures = [
      ...['header-bg.svg', 'vipcard-bg.svg'].map((n) =>
        new TextDecoder().decode(world.pictures[n]!.bytes),
      ),
      ...world.goods.storefront.coupons.map((c) => decode(c.bgimg)),
      ...posterTemplates.map((t) => decode(t.imgurl)),
      backdrop('#1296db', 750, 360),
      patterned('#b8860b', 690, 300),
      couponBackdrop('#fde7c9', 690, 200),
    ]
    for (const svg of pictures) expect(svg).not.toMatch(/<text/)
  })

  it('stay small and self-contained', () => {
    const world = createWorld()
    const storefront = seedStorefront()
    // Banner and advert entries may be paths or data addresses. Those starting with `/` hold no
    // markup to inspect and are dropped; data addresses are decoded, and markup that is already
    // plain passes through.
    const pictures = [
      ...Object.values(world.pictures).map((p) => new TextDecoder().decode(p.bytes)),
      ...world.goods.goods.map((g) => decode(g.thumbnail)),
      ...Object.values(storefront.banners)
        .flat()
        .map((b) => b.titlepic),
      ...Object.values(storefront.adverts)
        .flat()
        .map((a) => a.picurl),
    ]
      .filter((p) => !p.startsWith('/'))
      .map((p) => (p.startsWith('data:') ? decode(p) : p))
    // Guards the loop below, which would pass without checking anything if the list came out
    // empty.
    expect(pictures.length).toBeGreaterThan(40)
    for (const svg of pictures) {
      expect(svg.length).toBeLessThan(6000)
      // `href` and `url(` may only point at a fragment of the same picture, so `url(#b)` passes
      // while an address elsewhere fails.
      expect(svg).not.toMatch(/<script|on\w+=|href="(?!#)|url\((?!#)/i)
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    }
  })
})

describe('QR codes', () => {
  it.each([
    'https://m.ornivel.example/#/pages/index/index?isSelect=shop&shareid=1001',
    '关注公众号',
  ])('the drawn runs cover exactly the dark modules of %s', (content) => {
    // The level must match the one in `qrModules`; another level gives a different matrix, and the
    // comparison would fail.
    const { modules } = QRCode.create(content, { errorCorrectionLevel: 'M' })
    const { size, d } = qrModules(content)
    // each run starts relative to the one before
    const runs = [...d.matchAll(/[Mm](-?\d+) (-?\d+)h(\d+)v1h-\3z/g)]
    // `matchAll` skips whatever it can't match, so joining the matches back into `d` proves that
    // no segment was ignored.
    expect(runs.map((r) => r[0]).join('')).toBe(d)
    const drawn = new Set<string>()
    // `z` returns the pen to the start of its run, so the next offset counts from there, not from
    // the run's end. After `M0 0h7v1h-7z`, a run at column 9 is `m9 0`, and one at column 0 of the
    // next row is `m-9 1`.
    let [x, y] = [0, 0]
    for (const [, dx, dy, w] of runs) {
      ;[x, y] = [x + Number(dx), y + Number(dy)]
      for (let i = 0; i < Number(w); i++) drawn.add(`${x + i},${y}`)
    }
    // Keys are column first, while `modules.get` takes the row first.
    const dark = new Set<string>()
    for (let row = 0; row < size; row++)
      for (let col = 0; col < size; col++) if (modules.get(row, col)) dark.add(`${col},${row}`)
    expect(size).toBe(modules.size)
    expect(drawn).toEqual(dark)
  })

  it('a poster carries the code of its own link', () => {
    const link = 'https://m.ornivel.example/#/pages-shop/shop-detail/shop-detail?shopId=101'
    const poster = posterArt({ colour: '#4fa3d9', title: 'x', link, hint: 'y' })
    expect(poster).toContain(`d="${qrModules(link).d}"`)
    // A slightly longer link must give another path, which shows that the check above depends on
    // the link.
    expect(poster).not.toContain(`d="${qrModules(`${link}&x=1`).d}"`)
  })
})

describe('share posters of the sample world', () => {
  it.each([
    [
      'the origin the request names',
      { origin: 'http://192.168.1.20:5173' },
      'http://192.168.1.20:5173',
    ],
    ['its own host without one', {}, 'http://stand-in.test'],
    ['its own host for an opaque origin', { origin: 'null' }, 'http://stand-in.test'],
  ])(
    'carry the QR code of their own link at %s, in their template colour',
    async (_, headers: Record<string, string>, origin) => {
      const world = createWorld()
      const fetch = standInFetch(createStandIn(world), 'http://stand-in.test')
      const call = async (method: string, fields: Record<string, string>) => {
        const response = await fetch(`/api/mblogin/${method}`, {
          method: 'POST',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            token: seedAccounts.distributor.token,
            ...headers,
          },
          body: new URLSearchParams(fields),
        })
        return ((await response.json()) as { data: Record<string, string> }).data
      }
      // Strips the address down to its key in `world.pictures`. An unknown key throws at `.bytes`,
      // as `!` checks nothing at run time.
      const stored = (address: string) =>
        new TextDecoder().decode(world.pictures[address.replace('/stand-in/pictures/', '')]!.bytes)
      // The path is in module units and `qrFragment` sizes it by a transform, so the same string
      // is found at any drawn width.
      const code = (link: string) => `d="${qrModules(link).d}"`

      // This call comes first because both `sharelink_mate` calls send the `icode` it returns.
      const { icode } = await call('action', { type: 'shareLink', dengjiid: '2', sharefsid: '1' })
      const link = await call('user_c', { type: 'sharelink_mate', sharefsid: '1', icode: icode! })
      expect(link.shareurl).toBe(`${origin}/#/pages/register/register?icode=${icode!}`)
      expect(stored(link.shareqrcode!)).toContain(code(link.shareurl!))
      const invite = await call('user_c', {
        type: 'sharelink_mate',
        sharefsid: '2',
        icode: icode!,
        posterid: '2',
      })
      expect(stored(invite.posterimg!)).toContain(code(registerLink(origin, icode!)))
      expect(stored(invite.posterimg!)).toContain('fill="#ff8a3d"')

      const shop = await call('action', { type: 'lsshop_share', sharefsid: '2', posterid: '2' })
      // This poster arrives as a data address rather than a stored picture, hence `decode` instead
      // of `stored`.
      expect(decode(shop.posterimg!)).toContain(code(shopLink(origin, '1001')))
      const shopLinkShared = await call('action', { type: 'lsshop_share', sharefsid: '1' })
      expect(shopLinkShared.shareurl).toBe(shopLink(origin, '1001'))

      // The request sends only `shopId`, yet the link in the code must also carry `shareid=1001`.
      const goods = await call('user_c', { type: 'share_pro_img', shopId: '101' })
      expect(decode(goods.posterimg!)).toContain(
        code(`${origin}/#/pages-shop/shop-detail/shop-detail?shopId=101&shareid=1001`),
      )
    },
  )
})
