// Drawings of the sample goods and glyphs, as SVG fragments in a 400 × 400 box (objects) or a
// 24 × 24 box (glyphs). They carry no text: the name of a thing is shown beside its picture.

/** Mixes a #rrggbb colour towards white (amount > 0) or black (amount < 0). */
export function shade(colour: string, amount: number): string {
  // Accepts only a hash and six hex digits, in either case. A short form such as #fff or a colour
  // name falls back to the grey 888888 without an error.
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)?.[1] ?? '888888'
  // An amount of 0 picks black as the target, but none of it is mixed in, so the colour stays as
  // it is.
  const target = amount > 0 ? 255 : 0
  const mix = (i: number) => {
    // The offset i is 0, 2 or 4, where the red, green and blue pairs begin.
    const v = parseInt(hex.slice(i, i + 2), 16)
    // Moves the channel by a share of its distance to the target. For 88, which is 136, an amount
    // of 0.15 gives 136 + 119 × 0.15 = 153.85, rounded to 154 or 9a; -0.2 gives 108.8, rounded to
    // 109 or 6d. Keep amounts between -1 and 1, or the result leaves 0 to 255. The padding keeps a
    // small value such as 5 at two digits.
    return Math.round(v + (target - v) * Math.abs(amount))
      .toString(16)
      .padStart(2, '0')
  }
  return `#${mix(0)}${mix(2)}${mix(4)}`
}

/** A top-to-bottom gradient `id` from a lighter to a darker tone of `colour`. */
export const gradient = (id: string, colour: string, from = 0.15, to = -0.2) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${shade(colour, from)}"/>` +
  `<stop offset="1" stop-color="${shade(colour, to)}"/></linearGradient>`

/**
 * A kind added here must also get a drawing, because the objects table is typed as a record over
 * all kinds. Nothing demands a row in kindWords; without one, kindOf never returns the new kind.
 */
export type ObjectKind =
  | 'dropper'
  | 'tube'
  | 'jar'
  | 'mask'
  | 'teabox'
  | 'teabags'
  | 'teacake'
  | 'tin'
  | 'candle'
  | 'eyemask'
  | 'cup'
  | 'bag'
  | 'umbrella'
  | 'speaker'
  | 'kit'
  | 'gift'
  | 'book'
  | 'people'
  | 'megaphone'
  | 'coin'
  | 'calendar'
  | 'photo'
  | 'shield'
  | 'parcel'
  | 'sparkle'

/** Which drawing suits a name, by the words in it; a gift box when none fits. */
const kindWords: [RegExp, ObjectKind][] = [
  [/防伪|授权|正品/, 'shield'],
  [/眼罩/, 'eyemask'],
  [/面膜/, 'mask'],
  [/洁面|洗面|护手|防晒/, 'tube'],
  [/口服液/, 'kit'],
  [/面霜|霜/, 'jar'],
  [/蜡烛|香薰|雪松|无花果/, 'candle'],
  [/精华|精油|产品/, 'dropper'],
  [/龙井|茶叶|春茶/, 'teabox'],
  [/茶包|乌龙/, 'teabags'],
  [/普洱/, 'teacake'],
  [/白茶|陈皮/, 'tin'],
  [/杯/, 'cup'],
  [/购物袋|袋/, 'bag'],
  [/雨伞|伞/, 'umbrella'],
  [/音箱/, 'speaker'],
  [/套装|洗护|支装/, 'kit'],
  [/课|学|新手|知识/, 'book'],
  [/团队|合作|伙伴|邀请|大会|会场/, 'people'],
  [/营销|活动|推广|海报|特惠|狂欢/, 'megaphone'],
  [/积分|兑/, 'coin'],
  [/签到|日历/, 'calendar'],
  [/素材|转发|图/, 'photo'],
  [/破损|包裹|快递/, 'parcel'],
  [/新品|上新|品牌|喜报|预告|期待/, 'sparkle'],
]

/**
 * The first matching row wins, so the order of kindWords decides names that fit several. 防晒霜
 * matches 防晒 in the tube row before 霜 in the jar row is tried, and 雪松精油 becomes a candle, not a
 * dropper. Put a narrower word above a broader one when adding rows.
 */
export function kindOf(name: string): ObjectKind {
  return kindWords.find(([words]) => words.test(name))?.[1] ?? 'gift'
}

/**
 * The ground lies at y 338, where the standing goods end: the dropper's body starts at 146 and is
 * 192 high. Drawn before the body, so that the body covers the shadow's upper half.
 */
const shadow = (rx = 90) =>
  `<ellipse cx="200" cy="338" rx="${rx}" ry="12" fill="#000" fill-opacity=".09"/>`
/**
 * Half-transparent white, so it has to come after the body it lies on. A call with y 164 and h 150
 * reaches down to 314.
 */
const gloss = (x: number, y: number, h: number) =>
  `<rect x="${x}" y="${y}" width="10" height="${h}" rx="5" fill="#fff" fill-opacity=".28"/>`
/** A blank label: a light panel with two soft bars where a print would be. */
const label = (x: number, y: number, w: number, h: number, ink: string) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="#fff" fill-opacity=".88"/>` +
  `<rect x="${x + w * 0.18}" y="${y + h * 0.3}" width="${w * 0.64}" height="7" rx="3.5" ` +
  `fill="${ink}" fill-opacity=".55"/><rect x="${x + w * 0.28}" y="${y + h * 0.58}" ` +
  `width="${w * 0.44}" height="5" rx="2.5" fill="${ink}" fill-opacity=".3"/>`
/**
 * The transforms apply from right to left: scale, turn, then move. The leaf's base is at 0,0 and
 * thus lands exactly on x, y whatever the size and turn; a negative turn tilts it
 * counter-clockwise.
 */
const leaf = (x: number, y: number, s: number, fill: string, turn = 0) =>
  `<path transform="translate(${x} ${y}) rotate(${turn}) scale(${s})" ` +
  `d="M0 0C8-14 26-18 34-16C30-4 18 6 0 0Z" fill="${fill}"/>`

/**
 * The result is a bare fragment. It needs an svg element around it, and the gradient that g points
 * to must be defined in the same document.
 */
type Draw = (c: string, g: string) => string

// `c` is the goods' colour, `g` the fill address of its gradient
const objects: Record<ObjectKind, Draw> = {
  // The label's bars are shares of its panel. Here, 100 wide from x 150, they start at 168 and 178
  // with widths 64 and 44, so both are centred on x 200 like the bottle.
  dropper: (c, g) =>
    shadow(80) +
    `<rect x="180" y="58" width="40" height="56" rx="20" fill="${shade(c, -0.45)}"/>` +
    '<rect x="166" y="108" width="68" height="36" rx="6" fill="#d9c49a"/>' +
    '<rect x="166" y="122" width="68" height="4" fill="#fff" fill-opacity=".4"/>' +
    `<rect x="130" y="146" width="140" height="192" rx="30" fill="${g}"/>` +
    label(150, 205, 100, 84, c) +
    gloss(144, 164, 150),
  // Stands on its cap: the body narrows from 108 at the top to 80 at the bottom, and the cap
  // starts 4 units above the body's end so that no gap shows.
  tube: (c, g) =>
    shadow(70) +
    `<path d="M146 84H254L240 292H160Z" fill="${g}"/>` +
    `<rect x="140" y="72" width="120" height="18" rx="3" fill="${shade(c, -0.2)}"/>` +
    `<rect x="158" y="288" width="84" height="50" rx="8" fill="${shade(c, -0.4)}"/>` +
    label(166, 150, 68, 96, c) +
    gloss(160, 100, 170),
  // The lid is drawn after the body and overlaps it by 10 units, from y 214 to 224, which hides
  // the body's rounded top.
  jar: (c, g) =>
    shadow(100) +
    `<rect x="118" y="214" width="164" height="124" rx="26" fill="${g}"/>` +
    `<rect x="108" y="168" width="184" height="56" rx="16" fill="${shade(c, -0.35)}"/>` +
    '<rect x="108" y="200" width="184" height="6" fill="#fff" fill-opacity=".25"/>' +
    label(148, 244, 104, 64, c) +
    gloss(130, 228, 90),
  // The tilted second sachet comes before the shadow, so that it lies behind everything else. Its
  // rotation centre 225, 200 is the middle of its own rectangle; move the rectangle and the centre
  // has to move with it.
  mask: (c, g) =>
    `<rect x="150" y="78" width="150" height="244" rx="18" fill="${shade(c, 0.35)}" ` +
    'transform="rotate(10 225 200)"/>' +
    shadow(90) +
    `<rect x="112" y="72" width="164" height="266" rx="18" fill="${g}"/>` +
    `<path d="M112 98h164" stroke="#fff" stroke-opacity=".5" stroke-width="3" ` +
    'stroke-dasharray="6 6"/>' +
    '<ellipse cx="194" cy="206" rx="50" ry="64" fill="#fff" fill-opacity=".9"/>' +
    `<path d="M172 196q8-6 16 0M200 196q8-6 16 0M182 236q12 8 24 0" stroke="${c}" ` +
    'stroke-width="4" fill="none" stroke-linecap="round"/>' +
    gloss(124, 110, 200),
  // Ribbon and bow are both centred on x 200 and come after the lid, so they run over the lid and
  // the box without a break.
  teabox: (c, g) =>
    shadow(130) +
    `<rect x="86" y="176" width="228" height="162" rx="8" fill="${g}"/>` +
    `<rect x="76" y="150" width="248" height="44" rx="8" fill="${shade(c, -0.3)}"/>` +
    '<rect x="188" y="150" width="24" height="188" fill="#e9c46a"/>' +
    '<path d="M200 150c-30-40-70-24-52-4 10 10 34 8 52 4zM200 150c30-40 70-24 52-4-10 10-34 8-52 4z" ' +
    'fill="#e9c46a"/>' +
    `<circle cx="140" cy="262" r="30" fill="#fff" fill-opacity=".85"/>` +
    leaf(124, 272, 0.9, c, -20) +
    leaf(140, 262, 0.6, shade(c, -0.3), -70),
  // The string is drawn first, down to y 220; the tea bag painted later covers it from y 150, so
  // it seems to hang from the tag.
  teabags: (c, g) =>
    shadow(110) +
    '<path d="M210 70v150" stroke="#b9a27a" stroke-width="2.5" fill="none"/>' +
    `<rect x="196" y="58" width="28" height="20" rx="3" fill="${shade(c, -0.2)}"/>` +
    `<path d="M120 220h170l-16 100c-2 12-10 18-22 18h-94c-12 0-20-6-22-18z" fill="${g}"/>` +
    `<path d="M290 240c34 0 34 54 0 54" stroke="${shade(c, -0.25)}" stroke-width="14" ` +
    'fill="none"/>' +
    '<ellipse cx="205" cy="222" rx="85" ry="12" fill="#c8873a"/>' +
    `<path d="M186 150h48l6 60h-60z" fill="#efe2c4" stroke="${shade(c, -0.2)}" stroke-width="2"/>` +
    '<path d="M150 196q-10-24 4-40M176 188q-8-18 4-34" stroke="#fff" stroke-opacity=".8" ' +
    'stroke-width="4" fill="none" stroke-linecap="round"/>',
  // Takes no gradient: the cake keeps fixed tea tones, and the goods' colour shows only in the
  // square paper mark.
  teacake: (c) =>
    shadow(130) +
    '<circle cx="200" cy="214" r="126" fill="#efe3c8"/>' +
    '<circle cx="200" cy="214" r="126" fill="none" stroke="#d9c7a0" stroke-width="3"/>' +
    Array.from({ length: 12 }, (_, i) => {
      // Twelve spokes, 30 degrees apart. For i = 0 the end is 318.0, 214.0, and for i = 3 it is
      // 200.0, 332.0; the length 118 stays inside the rim of radius 126.
      const a = (i * Math.PI) / 6
      // Rounding to one decimal also removes floating-point residue, such as the tiny cosine left
      // at a right angle.
      const x = (200 + Math.cos(a) * 118).toFixed(1)
      const y = (214 + Math.sin(a) * 118).toFixed(1)
      return `<path d="M200 214L${x} ${y}" stroke="#dccaa4" stroke-width="2"/>`
    }).join('') +
    '<circle cx="200" cy="214" r="30" fill="#e6d6b3"/>' +
    `<rect x="238" y="150" width="58" height="58" rx="6" fill="${c}"/>` +
    '<rect x="246" y="158" width="42" height="42" rx="3" fill="none" stroke="#fff" ' +
    'stroke-opacity=".7" stroke-width="3"/>',
  // The fruit and its leaf keep their own colours whatever the goods' colour is, and come last so
  // that they stand in front of the tin.
  tin: (c, g) =>
    shadow(120) +
    `<rect x="120" y="126" width="130" height="212" rx="12" fill="${g}"/>` +
    `<rect x="114" y="116" width="142" height="30" rx="8" fill="${shade(c, -0.35)}"/>` +
    label(136, 196, 98, 86, c) +
    gloss(132, 156, 160) +
    '<circle cx="292" cy="296" r="46" fill="#f08a24"/>' +
    '<circle cx="278" cy="282" r="12" fill="#fff" fill-opacity=".25"/>' +
    leaf(290, 252, 0.9, '#5b8c3a', -40),
  // The glass is only 55 percent opaque and is painted before the wax, the label and the flame,
  // which therefore keep their full colours.
  candle: (c, g) =>
    '<circle cx="200" cy="112" r="46" fill="#ffd58a" fill-opacity=".35"/>' +
    shadow(90) +
    `<rect x="124" y="166" width="152" height="172" rx="20" fill="${g}" fill-opacity=".55"/>` +
    '<rect x="134" y="206" width="132" height="124" rx="14" fill="#f8f1e5"/>' +
    label(150, 250, 100, 58, c) +
    '<path d="M200 206v-40" stroke="#5b4636" stroke-width="3"/>' +
    '<path d="M200 96c18 22 20 44 0 64-20-20-18-42 0-64z" fill="#ffab40"/>' +
    '<path d="M200 126c8 10 8 22 0 32-8-10-8-22 0-32z" fill="#fff3b0"/>' +
    gloss(134, 176, 150),
  // The strap comes first, so the mask hides its middle. The outline is split over two strings
  // with no blank between them; the letter C at the start of the second keeps 244 and 174 apart.
  eyemask: (c, g) =>
    shadow(120) +
    `<path d="M40 196C90 170 310 170 360 196" stroke="${shade(c, -0.3)}" stroke-width="10" ` +
    'fill="none"/>' +
    `<path d="M86 210C86 144 190 146 200 180C210 146 314 144 314 210C314 274 226 276 200 244` +
    `C174 276 86 274 86 210Z" fill="${g}"/>` +
    `<path d="M104 210C106 168 180 168 196 196M296 210C294 168 220 168 204 196" ` +
    'stroke="#fff" stroke-opacity=".45" stroke-width="3" fill="none" stroke-dasharray="5 5"/>',
  // The lid reaches down to y 114, 18 units over the body, and so has to be drawn after it.
  cup: (c, g) =>
    shadow(70) +
    `<rect x="146" y="96" width="108" height="242" rx="24" fill="${g}"/>` +
    `<rect x="140" y="70" width="120" height="44" rx="12" fill="${shade(c, -0.35)}"/>` +
    '<rect x="146" y="124" width="108" height="8" fill="#fff" fill-opacity=".35"/>' +
    gloss(160, 146, 170),
  // In the handle's arc, 0180 is read as the flags 0 and 1 followed by 80: the arc spans from x
  // 160 to 240. A formatter or an edit that treats it as one number would break the path.
  bag: (c, g) =>
    shadow(120) +
    `<path d="M160 150v-30a40 40 0 0180 0v30" stroke="${shade(c, -0.3)}" stroke-width="12" ` +
    'fill="none"/>' +
    `<path d="M104 150h192l-12 188H116z" fill="${g}"/>` +
    '<circle cx="200" cy="240" r="36" fill="#fff" fill-opacity=".85"/>' +
    leaf(186, 250, 0.8, c, -30),
  // The canopy's arc runs 260 units from x 70 to 330, with its flags joined to the number as in
  // the bag. The lower edge comes back in four scallops of 65, which add up to the same 260;
  // change one and the other must follow.
  umbrella: (c, g) =>
    shadow(110) +
    '<path d="M200 200v110a20 20 0 01-40 0" stroke="#5d4037" stroke-width="9" fill="none" ' +
    'stroke-linecap="round"/>' +
    `<path d="M70 200a130 130 0 01260 0c-22-16-43-16-65 0-22-16-43-16-65 0-22-16-43-16-65 0` +
    `-22-16-43-16-65 0z" fill="${g}"/>` +
    '<path d="M200 70v-14" stroke="#5d4037" stroke-width="6"/>',
  // The small light circle has to follow the large dark one on the same centre, or it would be
  // covered.
  speaker: (c, g) =>
    shadow(100) +
    `<rect x="118" y="90" width="164" height="248" rx="30" fill="${g}"/>` +
    `<circle cx="200" cy="250" r="54" fill="${shade(c, -0.4)}"/>` +
    `<circle cx="200" cy="250" r="22" fill="${shade(c, 0.2)}"/>` +
    `<circle cx="200" cy="146" r="24" fill="${shade(c, -0.4)}"/>`,
  // Only one gradient is handed in, so the second bottle gets a flat lighter tone to stand apart
  // from the first.
  kit: (c, g) =>
    shadow(130) +
    `<rect x="100" y="170" width="80" height="168" rx="18" fill="${g}"/>` +
    `<rect x="122" y="140" width="36" height="34" rx="5" fill="${shade(c, -0.35)}"/>` +
    `<rect x="200" y="120" width="90" height="218" rx="20" fill="${shade(c, 0.3)}"/>` +
    `<rect x="226" y="86" width="38" height="38" rx="6" fill="${shade(c, -0.35)}"/>` +
    label(110, 230, 60, 56, c) +
    label(212, 200, 66, 70, c),
  // Also what kindOf falls back to, so it has to suit goods of any sort.
  gift: (c, g) =>
    shadow(110) +
    `<rect x="110" y="186" width="180" height="152" rx="10" fill="${g}"/>` +
    `<rect x="98" y="150" width="204" height="48" rx="10" fill="${shade(c, -0.3)}"/>` +
    '<rect x="188" y="150" width="24" height="188" fill="#f2d27a"/>' +
    '<path d="M200 150c-30-44-74-26-54-4 10 10 36 8 54 4zM200 150c30-44 74-26 54-4-10 10-36 8-54 4z" ' +
    'fill="#f2d27a"/><circle cx="200" cy="150" r="10" fill="#e0b54e"/>',
  // The two pages are mirrored about the spine at x 200 and meet there from y 120 to 330; the
  // right one is lighter, which makes the fold visible.
  book: (c, g) =>
    shadow(130) +
    `<path d="M200 120c-40-22-90-22-120-8v210c30-14 80-14 120 8z" fill="${g}"/>` +
    `<path d="M200 120c40-22 90-22 120-8v210c-30-14-80-14-120 8z" fill="${shade(c, 0.25)}"/>` +
    '<path d="M104 160h70M104 190h70M104 220h56M226 160h70M226 190h70M226 220h56" ' +
    'stroke="#fff" stroke-opacity=".75" stroke-width="7" stroke-linecap="round"/>',
  // The middle figure is painted last, so that it stands in front of the two lighter ones.
  people: (c, g) =>
    shadow(130) +
    `<circle cx="140" cy="170" r="34" fill="${shade(c, 0.3)}"/>` +
    `<path d="M80 320c0-70 120-70 120 0z" fill="${shade(c, 0.3)}"/>` +
    `<circle cx="260" cy="170" r="34" fill="${shade(c, 0.3)}"/>` +
    `<path d="M200 320c0-70 120-70 120 0z" fill="${shade(c, 0.3)}"/>` +
    `<circle cx="200" cy="150" r="42" fill="${g}"/>` +
    `<path d="M126 338c0-90 148-90 148 0z" fill="${g}"/>`,
  megaphone: (c, g) =>
    shadow(110) +
    `<path d="M110 180h50l120-70v220l-120-70h-50z" fill="${g}"/>` +
    `<rect x="130" y="250" width="34" height="80" rx="10" fill="${shade(c, -0.35)}"/>` +
    '<path d="M304 170q24 50 0 100M324 146q40 74 0 148" stroke="#fff" stroke-width="8" ' +
    'fill="none" stroke-linecap="round" stroke-opacity=".8"/>',
  // The gold is fixed, so coins of different goods' colours look alike.
  coin: (c) =>
    shadow(100) +
    '<circle cx="200" cy="210" r="116" fill="#f2b53c"/>' +
    '<circle cx="200" cy="210" r="92" fill="#f9cf63" stroke="#e39e22" stroke-width="6"/>' +
    `<path d="M200 150l18 38 42 5-31 29 8 42-37-21-37 21 8-42-31-29 42-5z" fill="#fff" ` +
    `fill-opacity=".9" stroke="${shade(c, 0)}" stroke-opacity="0"/>`,
  // The header's upper corners use the same radius 20 as the white sheet below, so no white shows
  // at the corners.
  calendar: (c, g) =>
    shadow(120) +
    '<rect x="90" y="110" width="220" height="228" rx="20" fill="#fff"/>' +
    `<path d="M90 130a20 20 0 0120-20h180a20 20 0 0120 20v40H90z" fill="${g}"/>` +
    '<path d="M150 92v36M250 92v36" stroke="#5f6b7a" stroke-width="10" stroke-linecap="round"/>' +
    `<path d="M160 250l28 28 56-60" stroke="${c}" stroke-width="16" fill="none" ` +
    'stroke-linecap="round" stroke-linejoin="round"/>',
  // The back print turns about 200, 216, the middle of its own rectangle. The hills span 112 to
  // 288 and end at y 266, exactly the edges of the picture above them.
  photo: (c, g) =>
    shadow(130) +
    `<rect x="100" y="96" width="200" height="240" rx="16" fill="${shade(c, 0.4)}" ` +
    'transform="rotate(-8 200 216)"/>' +
    '<rect x="96" y="100" width="208" height="236" rx="16" fill="#fff"/>' +
    `<rect x="112" y="116" width="176" height="150" rx="10" fill="${g}"/>` +
    '<path d="M112 246l56-56 40 40 28-26 52 52v10a10 10 0 01-10 10H122a10 10 0 01-10-10z" ' +
    'fill="#fff" fill-opacity=".55"/>' +
    '<circle cx="250" cy="150" r="14" fill="#fff" fill-opacity=".8"/>' +
    '<path d="M126 296h120M126 316h80" stroke="#cfd6de" stroke-width="8" stroke-linecap="round"/>',
  shield: (c, g) =>
    shadow(100) +
    `<path d="M200 70l110 40v80c0 70-48 122-110 148C138 312 90 260 90 190v-80z" fill="${g}"/>` +
    '<path d="M150 204l34 34 70-72" stroke="#fff" stroke-width="20" fill="none" ' +
    'stroke-linecap="round" stroke-linejoin="round"/>',
  // The box is one flat outline; the three lines meeting at 200, 200 are what divide it into a lid
  // and two sides.
  parcel: (c, g) =>
    shadow(130) +
    `<path d="M90 150l110-50 110 50v140l-110 48-110-48z" fill="${g}"/>` +
    `<path d="M90 150l110 50 110-50M200 200v138" stroke="${shade(c, -0.35)}" stroke-width="4" ` +
    'fill="none"/>' +
    '<path d="M236 232l20 18-14 16 18 20" stroke="#fff" stroke-width="5" fill="none"/>',
  // Each star is four equal curves around its centre, 200, 180 for the large one with points 100
  // away. It ends at y 280, well above the shadow, and so appears to float.
  sparkle: (c, g) =>
    shadow(100) +
    `<path d="M200 80c10 70 30 90 100 100-70 10-90 30-100 100-10-70-30-90-100-100 70-10 90-30 100-100z" ` +
    `fill="${g}"/>` +
    `<path d="M296 94c4 26 12 34 38 38-26 4-34 12-38 38-4-26-12-34-38-38 26-4 34-12 38-38z" ` +
    `fill="${shade(c, 0.3)}"/>`,
}

/** The drawing of `kind` in `colour`, its gradient defined under `id`. */
export function object(kind: ObjectKind, colour: string, id: string): string {
  // An id must be unique among the drawings placed in one document, since url(#id) looks it up
  // document-wide and a repeated one could take another picture's colours. With #888888 and the id
  // g1, the stops are #9a9a9a and #6d6d6d, and the body is filled with url(#g1).
  return `<defs>${gradient(id, colour)}</defs>` + objects[kind](colour, `url(#${id})`)
}

/** Stroked 24 × 24 glyphs for the shortcut icons, by the words of the shortcut's title. */
const glyphs: [RegExp, string][] = [
  [/防伪/, 'M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6zM9 12l2 2 4-4'],
  [/授权|证书/, 'M12 4a5 5 0 100 10 5 5 0 000-10zM9 13.5L7.5 21l4.5-2.5 4.5 2.5-1.5-7.5'],
  [/学院|课|学/, 'M2 9l10-5 10 5-10 5zM6 11v5c3 2.5 9 2.5 12 0v-5M22 9v5'],
  [/客服/, 'M4 15v-3a8 8 0 0116 0v3M4 13h3v5H4zM17 13h3v5h-3zM20 18a3 3 0 01-3 3h-3'],
  [/精华|补水/, 'M12 3c4 5 6 8 6 11a6 6 0 01-12 0c0-3 2-6 6-11z'],
  [/搜索/, 'M11 5a6 6 0 100 12 6 6 0 000-12zM15.5 15.5L20 20'],
  [/官网|品牌/, 'M12 3a9 9 0 100 18 9 9 0 000-18zM3 12h18M12 3c-3 3-3 15 0 18M12 3c3 3 3 15 0 18'],
  [/购物车|购物/, 'M3 4h2l2.4 11h10.8L20 7H6.2M9.5 19.5h.01M17 19.5h.01'],
  [/新手/, 'M12 3l2.6 5.6 6 .7-4.5 4 1.3 6-5.4-3.1-5.4 3.1 1.3-6-4.5-4 6-.7z'],
  [/产品/, 'M9 3h6v4H9zM8 7h8l1 3v10a1 1 0 01-1 1H8a1 1 0 01-1-1V10z'],
  [/营销/, 'M4 10h3l9-5v14l-9-5H4zM19 9a4 4 0 010 6'],
  [
    /团队/,
    'M9 11a3 3 0 100-6 3 3 0 000 6zM3 20c0-4 3-6 6-6s6 2 6 6M16 5a3 3 0 010 6M18 14c2 .6 3 2.6 3 6',
  ],
]

/**
 * Returns path data only; the caller supplies the path element and its stroke. As in kindOf the
 * first matching row wins: 品牌学院 gets the cap of 学院, not the globe of 品牌. A title that fits no row
 * gets the same star as 新手.
 */
export function glyph(title: string): string {
  return (
    glyphs.find(([words]) => words.test(title))?.[1] ??
    'M12 3l2.6 5.6 6 .7-4.5 4 1.3 6-5.4-3.1-5.4 3.1 1.3-6-4.5-4 6-.7z'
  )
}
