/*
 * Answers the app's HTTP calls from a world held in memory. handle passes a request to route,
 * which picks an operation, an upload, a payment notice or a stored picture by HTTP method and
 * path. An operation's handler is found by the path's method name plus the form's type field, and
 * receives the account that the token belongs to. All of them work on the one world given at
 * creation, so an upload can be fetched by a later request. Refusals are sent as success 0 with
 * status 200, an unmatched address as 404 and a thrown error as 500.
 */
import { fail, type OpContext, type OpTable, type Reply } from './handler'
import { userCOps } from './ops/user_c'
import { viewOps } from './ops/view'
import { goodsOps } from './ops/goods'
import { cartOps } from './ops/cart'
import { ordersOps } from './ops/orders'
import { accountOps } from './ops/account'
import { addressesOps } from './ops/addresses'
import { paymentsOps } from './ops/payments'
import { contentOps } from './ops/content'
import { peripheryOps } from './ops/periphery'
import { engagementOps } from './ops/engagement'
import { pointsOps } from './ops/points'
import { checkoutOps } from './ops/checkout'
import { retailOps } from './ops/retail'
import { pickupOps } from './ops/pickup'
import { walletOps } from './ops/wallet'
import { fundsOps } from './ops/funds'
import { activationOps } from './ops/activation'
import { cloudOps } from './ops/cloud'
import { fulfilmentOps } from './ops/fulfilment'
import { refundsOps } from './ops/refunds'
import { registrationOps } from './ops/registration'
import { profileOps } from './ops/profile'
import { rewardsOps } from './ops/rewards'
import { teamOps } from './ops/team'
import { providerNotice } from './ops/payments'
import { localized } from './english'
import { pictureContentType, pictureExtension, picturePath } from './pictures'
import { createWorld, type World } from './world'

/**
 * A method must be listed here to be routed: an operation whose key starts with another name would
 * get a 404.
 */
export const serverMethods = ['user_c', 'view', 'action', 'shop', 'shop_a', 'jifen'] as const

/**
 * Keys have the form "view/getmark". Where two groups share a key the later spread wins, so
 * reordering these lines can change which handler answers.
 */
const operations: OpTable = {
  ...userCOps,
  ...viewOps,
  ...goodsOps,
  ...cartOps,
  ...ordersOps,
  ...accountOps,
  ...addressesOps,
  ...paymentsOps,
  ...contentOps,
  ...peripheryOps,
  ...engagementOps,
  ...pointsOps,
  ...checkoutOps,
  ...retailOps,
  ...pickupOps,
  ...walletOps,
  ...fundsOps,
  ...activationOps,
  ...cloudOps,
  ...registrationOps,
  ...profileOps,
  // after the registration's: its level list gains the upgrade-only level and the application under way
  ...rewardsOps,
  ...fulfilmentOps,
  ...refundsOps,
  ...teamOps,
}

const operationPath = /^\/api\/mblogin\/([a-z_]+)$/

function isServerMethod(name: string | undefined): name is (typeof serverMethods)[number] {
  return serverMethods.some((m) => m === name)
}
const uploadPath = '/serviceapi/picture_upload.php'
/** Where a payment provider reports a payment done; browser tests play the provider here. */
export const providerNoticePath = '/stand-in/payments/notify'

export interface StandIn {
  /**
   * The live object, not a copy: a change made here shows in the next request.
   */
  world: World
  handle(request: Request): Promise<Response>
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  })
}

function notFound(): Response {
  return new Response('Not found', {
    status: 404,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
  })
}

/**
 * The origin that serves the app: the request's Origin when it names a web origin, else the
 * origin of its own address (its Host), so a shared link opens in the browser that made it.
 */
export function appOrigin(request: Request): string {
  const named = request.headers.get('origin') ?? ''
  try {
    const url = new URL(named)
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === named)
      return named
  } catch {
    // no Origin, or "null": the address's own origin
  }
  return new URL(request.url).origin
}

/** `extra` adds operations of a test's own to the standard ones. */
export function createStandIn(world: World = createWorld(), extra: OpTable = {}): StandIn {
  async function operation(method: string, request: Request): Promise<Reply> {
    // Reading the body consumes it, so handlers work from fields. When a field is repeated, the
    // last value wins.
    const fields = Object.fromEntries(new URLSearchParams(await request.text()))
    const key = `${method}/${fields.type ?? ''}`
    // extra is looked up first, so it can also replace a standard operation.
    const handler = extra[key] ?? operations[key]
    const lang = request.headers.get('lang') ?? ''
    if (!handler) return localized(fail(`未知操作 ${key}（unknown operation ${key}）`), lang)
    const token = request.headers.get('token') ?? ''
    // An unknown token leaves account undefined just as an empty one does. The token is passed
    // along so that a handler can tell the two apart.
    const context: OpContext = {
      fields,
      token,
      lang,
      origin: appOrigin(request),
      account: token ? world.accounts.find((a) => a.token === token) : undefined,
      world,
    }
    return localized(await handler(context), context.lang)
  }

  async function upload(request: Request): Promise<Reply> {
    let form: FormData
    try {
      form = await request.formData()
    } catch {
      return fail('上传失败：请求不是 multipart/form-data 表单')
    }
    const file = form.get('file')
    // A form field sent as plain text arrives as a string, so it counts as no file.
    if (file === null || typeof file === 'string') return fail('上传失败：没有收到字段 file 的文件')
    if (file.size === 0) return fail('上传失败：文件为空')
    const ext = pictureExtension(file.type, file.name)
    if (!ext) return fail('上传失败：只能上传图片文件')
    // The number is taken after the checks, so a refused upload uses none, and before the bytes
    // are awaited, so overlapping uploads cannot share a name. With the counter at 4, a PNG
    // becomes upload-4.png.
    const name = `upload-${world.nextPictureId++}.${ext}`
    world.pictures[name] = {
      contentType: pictureContentType(ext),
      bytes: new Uint8Array(await file.arrayBuffer()),
    }
    const src = new URL(picturePath + name, request.url).href
    return { success: 1, data: { src }, info: '上传成功' }
  }

  function picture(name: string): Response {
    // hasOwn keeps names such as toString from reaching what the record inherits.
    const stored = Object.hasOwn(world.pictures, name) ? world.pictures[name] : undefined
    if (!stored) return notFound()
    return new Response(stored.bytes, {
      headers: {
        'content-type': stored.contentType,
        'x-content-type-options': 'nosniff',
        // an uploaded SVG opened on its own must not run script on the app's origin
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      },
    })
  }

  async function route(request: Request): Promise<Response> {
    const { pathname } = new URL(request.url)
    const method = operationPath.exec(pathname)?.[1]
    if (request.method === 'POST' && isServerMethod(method)) {
      return json(await operation(method, request))
    }
    if (request.method === 'POST' && pathname === uploadPath) {
      return json(localized(await upload(request), request.headers.get('lang') ?? ''))
    }
    if (request.method === 'POST' && pathname === providerNoticePath) {
      return json(
        providerNotice(world, Object.fromEntries(new URLSearchParams(await request.text()))),
      )
    }
    if (request.method === 'GET' && pathname.startsWith(picturePath)) {
      return picture(pathname.slice(picturePath.length))
    }
    return notFound()
  }

  return {
    world,
    async handle(request) {
      try {
        // The await is needed: returning the bare promise would let a rejection escape this try
        // and skip the 500 reply.
        return await route(request)
      } catch (error) {
        return json({ success: 0, info: `stand-in error: ${String(error)}` }, 500)
      }
    },
  }
}
