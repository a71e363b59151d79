import QRCode from 'qrcode'
import { glyph, gradient, kindOf, object, shade, type ObjectKind } from './art-objects'

// Drawing helpers for the sample world's pictures: small self-contained SVGs (no external
// reference, no script, generic font families only). Backgrounds that a page writes over carry
// no text; a banner's headline, a document's title and a poster's name are their content.

export { kindOf, shade } from './art-objects'

/**
 * A site outside the app that the sample receiving codes and the service account's code stand
 * for; links into the app point at the origin that serves it instead.
 */
export const SAMPLE_SITE = 'https://m.ornivel.example/'

const FONT = 'font-family="sans-serif"'

export function escapeXml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

export const svgData = (svg: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`

export const svgBytes = (svg: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(svg)

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
  `viewBox="0 0 ${width} ${height}">${body}</svg>`

const text = (x: number, y: number, size: number, fill: string, content: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" ${FONT} fill="${fill}" ${extra}>` +
  `${escapeXml(content)}</text>`

/** `box` scaled to fit `width` × `height` at (`x`, `y`), centred: a 400 × 400 drawing placed. */
function place(body: string, x: number, y: number, width: number, height: number): string {
  const scale = Math.min(width, height) / 400
  const dx = x + (width - 400 * scale) / 2
  const dy = y + (height - 400 * scale) / 2
  return `<g transform="translate(${dx.toFixed(1)} ${dy.toFixed(1)}) scale(${scale.toFixed(3)})">${body}</g>`
}

// ---- backgrounds: nothing but colour ----

/** A plain background: a diagonal gradient of `colour` with a few soft rings. */
export function backdrop(colour: string, width: number, height: number): string {
  const r = Math.max(width, height)
  return svg(
    width,
    height,
    `<defs>${gradient('b', colour, 0.08, -0.22)}</defs>` +
      `<rect width="${width}" height="${height}" fill="url(#b)"/>` +
      `<circle cx="${width * 0.92}" cy="${height * 0.05}" r="${r * 0.32}" fill="#fff" fill-opacity=".08"/>` +
      `<circle cx="${width * 0.78}" cy="${height * 0.1}" r="${r * 0.18}" fill="#fff" fill-opacity=".07"/>` +
      `<circle cx="${width * 0.06}" cy="${height * 1.05}" r="${r * 0.26}" fill="#fff" fill-opacity=".06"/>`,
  )
}

/** A plain card background with a fine diagonal weave, e.g. a membership card. */
export function patterned(colour: string, width: number, height: number): string {
  return svg(
    width,
    height,
    `<defs>${gradient('b', colour, 0.12, -0.18)}<pattern id="p" width="14" height="14" ` +
      'patternUnits="userSpaceOnUse" patternTransform="rotate(45)">' +
      '<path d="M0 0v14" stroke="#fff" stroke-opacity=".07" stroke-width="6"/></pattern></defs>' +
      `<rect width="${width}" height="${height}" fill="url(#b)"/>` +
      `<rect width="${width}" height="${height}" fill="url(#p)"/>` +
      `<circle cx="${width * 0.86}" cy="${height * 0.2}" r="${height * 0.5}" fill="#fff" fill-opacity=".07"/>`,
  )
}

/** A coupon's background: a soft warm gradient with a faint dot pattern; figures go on top. */
export function couponBackdrop(colour: string, width: number, height: number): string {
  return svg(
    width,
    height,
    `<defs>${gradient('b', colour, 0.3, -0.06)}<pattern id="p" width="18" height="18" ` +
      'patternUnits="userSpaceOnUse"><circle cx="9" cy="9" r="1.6" fill="#fff" ' +
      'fill-opacity=".5"/></pattern></defs>' +
      `<rect width="${width}" height="${height}" rx="12" fill="url(#b)"/>` +
      `<rect width="${width}" height="${height}" rx="12" fill="url(#p)"/>`,
  )
}

// ---- illustrations ----

/** A tile showing the drawing that suits `name`, on a soft tint of `colour`; no text. */
export function illustration(name: string, colour: string, width = 400, height = 400): string {
  return svg(
    width,
    height,
    `<defs><radialGradient id="t" cx=".5" cy=".4" r=".75"><stop offset="0" stop-color="#fff"/>` +
      `<stop offset="1" stop-color="${shade(colour, 0.72)}"/></radialGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#t)"/>` +
      place(object(kindOf(name), colour, 'o'), 0, height * 0.04, width, height * 0.92),
  )
}

/** A banner: a gradient band, its headline (and the words after a space) and a drawing. */
export function banner(headline: string, colour: string, width: number, height: number): string {
  const [title = '', ...rest] = headline.split(' ')
  const sub = rest.join(' ')
  const size = Math.round(height * 0.2)
  const body =
    `<defs>${gradient('b', colour, 0.05, -0.25)}</defs>` +
    `<rect width="${width}" height="${height}" fill="url(#b)"/>` +
    `<circle cx="${width * 0.78}" cy="${height * 0.5}" r="${height * 0.46}" fill="#fff" fill-opacity=".14"/>` +
    `<circle cx="${width * 0.95}" cy="${height * 0.05}" r="${height * 0.3}" fill="#fff" fill-opacity=".08"/>` +
    place(
      object(kindOf(headline), '#ffffff', 'o'),
      width * 0.56,
      height * 0.06,
      width * 0.44,
      height * 0.88,
    ) +
    text(width * 0.07, height * (sub ? 0.46 : 0.56), size, '#fff', title, 'font-weight="bold"') +
    (sub
      ? text(width * 0.07, height * 0.68, Math.round(size * 0.6), '#fff', sub, 'fill-opacity=".9"')
      : '') +
    `<rect x="${width * 0.07}" y="${height * (sub ? 0.76 : 0.66)}" width="${size * 2.6}" ` +
    `height="${size * 0.9}" rx="${size * 0.45}" fill="#fff" fill-opacity=".92"/>` +
    text(
      width * 0.07 + size * 1.3,
      height * (sub ? 0.76 : 0.66) + size * 0.62,
      Math.round(size * 0.45),
      shade(colour, -0.3),
      '立即查看',
      'text-anchor="middle"',
    )
  return svg(width, height, body)
}

/** A shortcut icon: a round badge in `colour` with a line glyph that suits `title`. */
export function iconArt(title: string, colour: string, size = 140): string {
  return svg(
    size,
    size,
    `<defs>${gradient('b', colour, 0.2, -0.12)}</defs>` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#b)"/>` +
      `<g transform="translate(${size * 0.25} ${size * 0.25}) scale(${(size * 0.5) / 24})" fill="none" ` +
      `stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="${glyph(title)}"/></g>`,
  )
}

/** A profile picture: a head-and-shoulders figure on `colour`. */
export function avatarArt(colour: string, size = 200): string {
  const k = size / 200
  return svg(
    size,
    size,
    `<defs>${gradient('b', colour, 0.25, -0.1)}</defs><rect width="${size}" height="${size}" fill="url(#b)"/>` +
      `<g transform="scale(${k})" fill="#fff" fill-opacity=".92"><circle cx="100" cy="82" r="36"/>` +
      '<path d="M30 200c0-52 30-78 70-78s70 26 70 78z"/></g>',
  )
}

/** The shop's logo: a leaf in a ring. */
export function logoArt(colour: string, size = 200): string {
  const k = size / 200
  return svg(
    size,
    size,
    `<defs>${gradient('b', colour, 0.15, -0.2)}</defs><rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#b)"/>` +
      `<g transform="scale(${k})"><circle cx="100" cy="100" r="58" fill="none" stroke="#fff" stroke-width="8"/>` +
      '<path d="M72 128c0-40 26-62 62-66 0 40-22 66-62 66zM72 128l40-40" fill="#fff" stroke="#fff" ' +
      `stroke-width="6" stroke-linecap="round"/><path d="M78 122l34-34" stroke="${colour}" stroke-width="5" ` +
      'stroke-linecap="round"/></g>',
  )
}

// ---- QR codes ----

/**
 * The dark modules of a QR code of `content` as one path of unit-high rectangles, one per run
 * of dark modules in a row, each placed relative to the one before to keep the path short.
 */
export function qrModules(content: string): { size: number; d: string } {
  const { modules } = QRCode.create(content, { errorCorrectionLevel: 'M' })
  let d = ''
  let [x, y] = [0, 0]
  for (let row = 0; row < modules.size; row++) {
    let col = 0
    while (col < modules.size) {
      if (!modules.get(row, col)) {
        col++
        continue
      }
      const start = col
      while (col < modules.size && modules.get(row, col)) col++
      const n = col - start
      d += `${d ? 'm' : 'M'}${start - x} ${row - y}h${n}v1h-${n}z`
      ;[x, y] = [start, row]
    }
  }
  return { size: modules.size, d }
}

/** A QR code of `content` drawn at (`x`, `y`), `width` wide, on white with its quiet zone. */
export function qrFragment(content: string, x: number, y: number, width: number): string {
  const { size, d } = qrModules(content)
  const unit = width / (size + 4)
  return (
    `<rect x="${x}" y="${y}" width="${width}" height="${width}" rx="${unit * 1.5}" fill="#fff"/>` +
    `<path transform="translate(${x + unit * 2} ${y + unit * 2}) scale(${unit.toFixed(4)})" ` +
    `d="${d}" fill="#1f2329" shape-rendering="crispEdges"/>`
  )
}

/** A bare QR code picture of `content`. */
export function qrArt(content: string, width = 300): string {
  return svg(width, width, qrFragment(content, 0, 0, width))
}

/** A receiving or follow code: a coloured card with its title over the QR code. */
export function codeCard(
  title: string,
  content: string,
  colour: string,
  width = 300,
  height = 400,
  hint = '长按识别二维码',
): string {
  const qr = width * 0.72
  return svg(
    width,
    height,
    `<defs>${gradient('b', colour, 0.05, -0.15)}</defs>` +
      `<rect width="${width}" height="${height}" rx="16" fill="url(#b)"/>` +
      text(
        width / 2,
        height * 0.13,
        Math.round(width * 0.08),
        '#fff',
        title,
        'text-anchor="middle" font-weight="bold"',
      ) +
      `<rect x="${width * 0.08}" y="${height * 0.19}" width="${width * 0.84}" height="${height * 0.68}" rx="12" fill="#fff"/>` +
      qrFragment(content, (width - qr) / 2, height * 0.19 + (height * 0.6 - qr) / 2, qr) +
      text(
        width / 2,
        height * 0.82,
        Math.round(width * 0.05),
        '#8a9099',
        hint,
        'text-anchor="middle"',
      ),
  )
}

// ---- posters ----

export interface PosterArt {
  /** the drawing on the poster: a goods name (its drawing is chosen by name) */
  drawing?: string
  colour: string
  title: string
  subtitle?: string
  /** a price line in the accent colour */
  price?: string
  /** what the QR code carries */
  link: string
  /** the line beside the QR code */
  hint: string
}

/** A share poster, 600 × 900: a drawing or band, its texts and the QR code of its link. */
export function posterArt(p: PosterArt): string {
  const top = p.drawing
    ? `<defs><radialGradient id="t" cx=".5" cy=".45" r=".7"><stop offset="0" stop-color="#fff"/>` +
      `<stop offset="1" stop-color="${shade(p.colour, 0.7)}"/></radialGradient></defs>` +
      '<rect x="30" y="30" width="540" height="540" rx="18" fill="url(#t)"/>' +
      place(object(kindOf(p.drawing) as ObjectKind, p.colour, 'o'), 50, 50, 500, 500)
    : `<defs>${gradient('b', p.colour, 0.08, -0.25)}</defs>` +
      '<rect x="30" y="30" width="540" height="640" rx="18" fill="url(#b)"/>' +
      '<circle cx="480" cy="110" r="150" fill="#fff" fill-opacity=".1"/>' +
      '<circle cx="110" cy="600" r="120" fill="#fff" fill-opacity=".08"/>' +
      text(300, 190, 50, '#fff', p.title, 'text-anchor="middle" font-weight="bold"') +
      (p.subtitle
        ? text(300, 250, 26, '#fff', p.subtitle, 'text-anchor="middle" fill-opacity=".9"')
        : '') +
      // a few of the shop's goods on white plates
      (['香薰蜡烛', '保湿面霜', '补水精华'] as const)
        .map(
          (name, i) =>
            `<rect x="${62 + i * 164}" y="330" width="148" height="148" rx="74" fill="#fff" fill-opacity=".95"/>` +
            place(
              object(kindOf(name), shade(p.colour, -0.1), `o${i}`),
              70 + i * 164,
              338,
              132,
              132,
            ),
        )
        .join('') +
      '<rect x="150" y="540" width="300" height="56" rx="28" fill="#fff" fill-opacity=".2"/>' +
      text(300, 577, 26, '#fff', '精选好物 正品保障', 'text-anchor="middle"')
  const lines = p.drawing
    ? text(40, 640, 34, '#1f2329', p.title, 'font-weight="bold"') +
      (p.subtitle ? text(40, 688, 24, '#8a9099', p.subtitle) : '') +
      (p.price ? text(40, 750, 40, '#e43d33', p.price, 'font-weight="bold"') : '')
    : ''
  return svg(
    600,
    900,
    '<rect width="600" height="900" fill="#fff"/>' +
      top +
      lines +
      '<path d="M40 790H400" stroke="#eceef1" stroke-width="2"/>' +
      text(40, 830, 24, '#1f2329', p.hint) +
      text(40, 864, 20, '#8a9099', '长按识别二维码') +
      qrFragment(p.link, 420, 700, 150),
  )
}

// ---- documents: their title is their content ----

const paperLines = (x: number, y: number, width: number, count: number, gap: number) =>
  Array.from({ length: count }, (_, i) => {
    const w = i % 4 === 3 ? width * 0.6 : width
    return `<rect x="${x}" y="${y + i * gap}" width="${w.toFixed(0)}" height="8" rx="4" fill="#d6d9de"/>`
  }).join('')

/** A certificate: a framed paper with its title, the holder's name and a seal. */
function certificate(title: string, name: string, colour: string, w: number, h: number): string {
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#fbf6ea"/>` +
      `<rect x="24" y="24" width="${w - 48}" height="${h - 48}" fill="none" stroke="${colour}" stroke-width="6"/>` +
      `<rect x="40" y="40" width="${w - 80}" height="${h - 80}" fill="none" stroke="#c9a44c" stroke-width="2"/>` +
      text(
        w / 2,
        h * 0.18,
        Math.round(w * 0.09),
        colour,
        title,
        'text-anchor="middle" font-weight="bold"',
      ) +
      (name
        ? text(w / 2, h * 0.32, Math.round(w * 0.055), '#3d3d3d', name, 'text-anchor="middle"')
        : '') +
      paperLines(w * 0.15, h * 0.4, w * 0.7, 7, h * 0.05) +
      `<circle cx="${w * 0.72}" cy="${h * 0.82}" r="${w * 0.1}" fill="none" stroke="#d93025" stroke-width="5"/>` +
      `<path transform="translate(${w * 0.72} ${h * 0.82}) scale(${w / 600})" d="M0-34l10 22 24 3-18 16 5 24-21-12-21 12 5-24-18-16 24-3z" fill="#d93025"/>`,
  )
}

/** An identity card face, photographed on a desk: the portrait side or the emblem side. */
function identityCard(title: string, w: number, h: number): string {
  const portrait = /人像/.test(title)
  // the features keep to the middle, so a square thumbnail still shows them
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#dfe3e8"/>` +
      `<defs>${gradient('b', '#eef4f8', 0, -0.06)}</defs>` +
      `<rect x="${w * 0.04}" y="${h * 0.06}" width="${w * 0.92}" height="${h * 0.88}" rx="16" fill="url(#b)"/>` +
      (portrait
        ? paperLines(w * 0.2, h * 0.24, w * 0.3, 5, h * 0.12) +
          `<rect x="${w * 0.56}" y="${h * 0.2}" width="${w * 0.22}" height="${h * 0.56}" rx="8" fill="#cfdbe4"/>` +
          `<circle cx="${w * 0.67}" cy="${h * 0.4}" r="${w * 0.05}" fill="#9fb3c2"/>` +
          `<path d="M${w * 0.58} ${h * 0.76}c0-${h * 0.2} ${w * 0.18}-${h * 0.2} ${w * 0.18} 0z" fill="#9fb3c2"/>`
        : `<circle cx="${w * 0.32}" cy="${h * 0.36}" r="${h * 0.14}" fill="#d93025" fill-opacity=".85"/>` +
          `<path transform="translate(${w * 0.32} ${h * 0.36}) scale(${h / 400})" d="M0-34l10 22 24 3-18 16 5 24-21-12-21 12 5-24-18-16 24-3z" fill="#f6c343"/>` +
          text(
            w * 0.6,
            h * 0.39,
            Math.round(h * 0.07),
            '#3d4a55',
            title,
            'text-anchor="middle" font-weight="bold"',
          ) +
          paperLines(w * 0.22, h * 0.64, w * 0.56, 2, h * 0.12)),
  )
}

/** A contract page: its title, paragraphs and, on a page after the first, the signatures. */
function contractPage(title: string, w: number, h: number): string {
  const first = !/[2-9]/.test(title)
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#fff"/><rect x=".5" y=".5" width="${w - 1}" height="${h - 1}" fill="none" stroke="#e3e5e8"/>` +
      (first
        ? text(
            w / 2,
            h * 0.1,
            Math.round(w * 0.06),
            '#1f2329',
            '代理授权合同',
            'text-anchor="middle" font-weight="bold"',
          )
        : '') +
      paperLines(w * 0.1, h * (first ? 0.16 : 0.08), w * 0.8, first ? 14 : 10, h * 0.045) +
      (first
        ? ''
        : `<path d="M${w * 0.16} ${h * 0.7}c20-30 30 10 50-12s24 20 44 0" stroke="#1f4fa3" stroke-width="3" fill="none"/>` +
          `<path d="M${w * 0.6} ${h * 0.7}c16-28 30 8 46-10s20 16 40 0" stroke="#1f4fa3" stroke-width="3" fill="none"/>` +
          `<circle cx="${w * 0.74}" cy="${h * 0.68}" r="${w * 0.09}" fill="none" stroke="#d93025" stroke-width="4" stroke-opacity=".8"/>`) +
      text(
        w / 2,
        h * 0.95,
        Math.round(w * 0.035),
        '#8a9099',
        title.replace(/^合同\s*/, ''),
        'text-anchor="middle"',
      ),
  )
}

/** A transfer screenshot: a phone screen saying the transfer went through. */
function transferShot(title: string, w: number, h: number): string {
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#f4f5f7"/><rect width="${w}" height="${h * 0.08}" fill="#fff"/>` +
      text(w / 2, h * 0.055, Math.round(w * 0.05), '#1f2329', title, 'text-anchor="middle"') +
      `<circle cx="${w / 2}" cy="${h * 0.24}" r="${w * 0.12}" fill="#07c160"/>` +
      `<path d="M${w * 0.44} ${h * 0.24}l${w * 0.045} ${w * 0.045} ${w * 0.09}-${w * 0.09}" stroke="#fff" ` +
      `stroke-width="${w * 0.025}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      text(
        w / 2,
        h * 0.4,
        Math.round(w * 0.06),
        '#1f2329',
        '转账成功',
        'text-anchor="middle" font-weight="bold"',
      ) +
      `<rect x="${w * 0.06}" y="${h * 0.47}" width="${w * 0.88}" height="${h * 0.36}" rx="10" fill="#fff"/>` +
      paperLines(w * 0.12, h * 0.52, w * 0.76, 5, h * 0.062),
  )
}

/** A bank account card: the bank mark and the account lines. */
function accountCard(title: string, colour: string, w: number, h: number): string {
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#fff"/>` +
      `<defs>${gradient('b', colour, 0.1, -0.15)}</defs><rect x="${w * 0.06}" y="${h * 0.06}" width="${w * 0.88}" height="${h * 0.32}" rx="14" fill="url(#b)"/>` +
      text(w * 0.12, h * 0.16, Math.round(w * 0.06), '#fff', title, 'font-weight="bold"') +
      `<rect x="${w * 0.12}" y="${h * 0.25}" width="${w * 0.14}" height="${h * 0.07}" rx="4" fill="#e9c46a"/>` +
      paperLines(w * 0.1, h * 0.48, w * 0.8, 6, h * 0.07),
  )
}

// ---- one entry for a picture given by caption ----

const documentKinds: [RegExp, (title: string, colour: string, w: number, h: number) => string][] = [
  [
    /证书/,
    (t, c, w, h) => certificate(t.split(' ')[0] ?? t, t.split(' ').slice(1).join(' '), c, w, h),
  ],
  [/身份证/, (t, _c, w, h) => identityCard(t, w, h)],
  [/合同/, (t, _c, w, h) => contractPage(t, w, h)],
  [/凭证|截图|回单/, (t, _c, w, h) => transferShot(t, w, h)],
  [/账户/, (t, c, w, h) => accountCard(t, c, w, h)],
]

/**
 * The picture a caption asks for: nothing but colour without a caption, a document where the
 * caption names one, a receiving code, a banner where the picture is wide, else the drawing
 * that suits the caption.
 */
export function pictureFor(caption: string, colour: string, width: number, height: number): string {
  if (!caption) return backdrop(colour, width, height)
  const document = documentKinds.find(([words]) => words.test(caption))
  if (document) return document[1](caption, colour, width, height)
  if (/收款码|二维码/.test(caption))
    return codeCard(
      caption,
      `${SAMPLE_SITE}pay?to=${encodeURIComponent(caption)}`,
      colour,
      width,
      height,
    )
  if (width / height >= 1.6 && !/实拍/.test(caption)) return banner(caption, colour, width, height)
  return illustration(caption, colour, width, height)
}
