/*
 * Draws the seed pictures as SVG and maps picture extensions to content types and back. A seed
 * name becomes an address through seedPicture, while seedPictures files the drawn bytes under the
 * same name plus .svg, so an address in a seed record finds its picture. The type table also
 * serves uploads, first to choose an extension and then to give the stored content type.
 */
import { avatarArt, codeCard, logoArt, patterned, pictureFor, SAMPLE_SITE, svgBytes } from './art'

/** A picture the stand-in serves under /stand-in/pictures/. */
export interface StoredPicture {
  contentType: string
  bytes: Uint8Array<ArrayBuffer>
}

export const picturePath = '/stand-in/pictures/'

/**
 * Key order matters: the reverse lookup by type takes the first match, so image/jpeg gives jpg
 * because jpg stands before jpeg.
 */
const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  heic: 'image/heic',
}

/** The extension of a picture file, from its content type first, else from its name. */
export function pictureExtension(contentType: string, fileName: string): string | undefined {
  const byType = Object.keys(contentTypes).find((ext) => contentTypes[ext] === contentType)
  if (byType) return byType === 'jpeg' ? 'jpg' : byType
  // Reached when the type has no entry, such as an empty one: "Photo.PNG" gives png, and
  // "notes.txt" gives txt, which the table lacks.
  const ext = /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase()
  return ext && ext in contentTypes ? ext : undefined
}

export function pictureContentType(ext: string): string {
  return contentTypes[ext] ?? 'application/octet-stream'
}

/** A seed picture drawn to suit its name and caption (a background carries no caption). */
function card(
  name: string,
  caption: string,
  colour: string,
  width: number,
  height: number,
): StoredPicture {
  // Avatars and the logo take just a width, so their entries are square. slice(8) drops
  // "paycode-", so paycode-wechat-1001 encodes a site address ending in pay/wechat-1001.
  const svg = name.startsWith('avatar-')
    ? avatarArt(colour, width)
    : name === 'mall-logo'
      ? logoArt(colour, width)
      : name === 'vipcard-bg'
        ? patterned(colour, width, height)
        : name === 'mp-qrcode'
          ? codeCard(caption, SAMPLE_SITE, colour, width, height)
          : name.startsWith('paycode-')
            ? codeCard(caption, `${SAMPLE_SITE}pay/${name.slice(8)}`, colour, width, height)
            : pictureFor(caption, colour, width, height)
  return { contentType: 'image/svg+xml', bytes: svgBytes(svg) }
}

/**
 * satisfies checks the tuples yet keeps the literal keys, so a misspelt name passed to seedPicture
 * does not compile.
 */
const seedCards = {
  'header-bg': ['', '#1296db', 750, 360],
  'vipcard-bg': ['', '#b8860b', 690, 300],
  'mall-logo': ['', '#1296db', 200, 200],
  'mp-qrcode': ['关注公众号', '#07c160', 300, 400],
  'fw-banner': ['防伪查询 正品验证', '#2e7d32', 750, 300],
  'avatar-1001': ['林', '#e57373', 200, 200],
  'avatar-2001': ['陈', '#64b5f6', 200, 200],
  'certificate-1001': ['授权证书', '#c62828', 600, 850],
  'idcard-front-1001': ['身份证人像面', '#78909c', 540, 340],
  'idcard-back-1001': ['身份证国徽面', '#78909c', 540, 340],
  'paycode-wechat-1001': ['微信收款码', '#07c160', 300, 400],
  'paycode-alipay-1001': ['支付宝收款码', '#1677ff', 300, 400],
  'contract-1001-1': ['合同 第1页', '#8d6e63', 600, 850],
  'contract-1001-2': ['合同 第2页', '#8d6e63', 600, 850],
  'voucher-upgrade-1003': ['升级凭证', '#5c6bc0', 540, 720],
  'voucher-topup': ['充值转账截图', '#607d8b', 540, 720],
  'avatar-1002': ['周', '#4db6ac', 200, 200],
  'avatar-1003': ['吴', '#ba68c8', 200, 200],
  'avatar-1004': ['郑', '#ffb74d', 200, 200],
  'avatar-1005': ['王', '#7986cb', 200, 200],
  'avatar-1006': ['孙', '#a1887f', 200, 200],
  'certificate-1002': ['授权证书 周子墨', '#c62828', 600, 850],
  'certificate-1003': ['授权证书 吴可欣', '#c62828', 600, 850],
  'certificate-1004': ['授权证书 郑浩然', '#c62828', 600, 850],
  'certificate-1005': ['授权证书 王思琪', '#c62828', 600, 850],
  'certificate-1006': ['授权证书 孙一鸣', '#c62828', 600, 850],
  'voucher-1004-1': ['打款凭证 1', '#546e7a', 540, 760],
  'voucher-1004-2': ['打款凭证 2', '#546e7a', 540, 760],
  'voucher-1006-1': ['打款凭证', '#546e7a', 540, 760],
} satisfies Record<string, [caption: string, colour: string, width: number, height: number]>

/** The address of a seed picture, as the seed records carry it. */
export function seedPicture(name: keyof typeof seedCards): string {
  return `${picturePath}${name}.svg`
}

/**
 * Builds a new record with freshly drawn bytes on every call, so callers share no pictures.
 */
export function seedPictures(): Record<string, StoredPicture> {
  return Object.fromEntries(
    Object.entries(seedCards).map(([name, args]) => [`${name}.svg`, card(name, ...args)]),
  )
}
