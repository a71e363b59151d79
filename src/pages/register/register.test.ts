/*
 * Opens the registration page as a guest or as a signed-in member, fills and submits it, and
 * compares the request sent, the dialogs and the page stack. `open` builds the rig, sets the
 * sign-in state and the server's answers, and only then opens the page, so it has to run before
 * the other helpers. The field switches and the extra fields come from the server, and a test
 * replaces those answers to change what is drawn. The two tables at the end call `switchedOn` and
 * `levelToSend` directly, without the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appState } from '@/app/appState'
import { getCurrentPages, buildUrl } from '@/runtime'
import { locale, setLocale } from '@/texts'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { fail, ok, type OpTable } from '../../../stand-in/handler'
import { registrationOps } from '../../../stand-in/ops/registration'
import { seedAccounts, type World } from '../../../stand-in/world'
import RegisterPage from './register.vue'
import { AUDIT_PAGE } from '@/composables/useRegistration'
import { levelToSend, switchedOn, type LevelRow } from './register'

const REGISTER = '/pages/register/register'
const { member } = seedAccounts

/**
 * Assigned by `open`; the helpers below read it at each call.
 */
let rig: PageRig
afterEach(() => rig.runtime.unmount())

/** Opens the page signed out (a new registration), or as the member for an upgrade. */
async function open(
  query: Record<string, string> = {},
  as?: 'member',
  change?: (w: World) => void,
  extra: OpTable = {},
) {
  rig = await pageRig(
    [
      pageRecord('/pages/index/index', blankPage),
      pageRecord(REGISTER, RegisterPage, '代理注册'),
      pageRecord(AUDIT_PAGE, blankPage),
    ],
    change,
  )
  // the registration's own form of the level list: no sign-in, `lx` 1
  rig.serve({ 'user_c/getlevellist': registrationOps['user_c/getlevellist']!, ...extra })
  // The sign-in lives both in the app state and in storage, so both are set or cleared together,
  // and before the page opens.
  if (as === 'member') {
    appState.dlid = member.dlid
    rig.platform.storage.set('dlid', member.dlid)
    rig.platform.storage.set('vantor_token', member.token)
  } else {
    appState.dlid = ''
    rig.platform.storage.remove('dlid')
    rig.platform.storage.remove('vantor_token')
  }
  await rig.open(buildUrl(REGISTER, query))
}

const input = (name: string) => rig.top().find<HTMLInputElement>(`input[name="${name}"]`)
async function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await input(name).setValue(value)
}
/**
 * A click toggles the box: a second call in the same test would untick it, which is why a test
 * that submits twice ticks once.
 */
const tick = () => rig.top().find('.van-checkbox').trigger('click')
async function submit() {
  await rig.top().find('.fixed-button button').trigger('click')
  await flush()
}
const modals = () => rig.platform.feedback.modals.map((m) => m.options.content)
/**
 * Holds no level. A registration with these values passes the level check only when an invitation,
 * the query or the picker supplies one.
 */
const typed = {
  name: '赵一帆',
  phone: '13700000001',
  smsCode: '123456',
  password: 'pw-1',
  repassword: 'pw-1',
}

describe('what the form sends', () => {
  it('a registration from an invitation: the found inviter, its level, and the whole form', async () => {
    await open({ icode: 'ORN8888' })
    expect(rig.title()).toBe('注册')
    expect(rig.sentOf('sharelink_mate')).toEqual([
      { type: 'sharelink_mate', icode: 'ORN8888', brand: '1' },
    ])
    const shown = (test: string) =>
      rig.top().find(`[data-test="${test}"] input`).attributes('placeholder')
    // What the invitation brought is shown as placeholder text, not as an input's value.
    expect([shown('invitation-level'), shown('invitation-referrer')]).toEqual([
      '县级代理',
      '林晓梅',
    ])
    // the invitation's level is offered, so no level field
    expect(input('level').exists()).toBe(false)
    await fill({ ...typed, shopname: '一帆小店' })
    await tick()
    await submit()
    // Compared as a whole: fields left empty must be sent as empty text, and `dengjiid` '1' comes
    // from the invitation, as nothing was picked.
    expect(rig.sentOf('register')).toEqual([
      {
        type: 'register',
        dlid: '',
        brand: '1',
        zc_flag: '1',
        icode: 'ORN8888',
        dengjiid: '1',
        ...typed,
        myarea: '',
        idcard: '',
        idcardpic: '',
        dkpic: '',
        birthday: '',
        address: '',
        shopname: '一帆小店',
        qq: '',
      },
    ])
    // the region is required by the sample switches: the server says so, the page does not
    expect(modals()).toEqual(['请选择所在区域'])
  })

  it('a successful registration signs in when its dialog closes and relaunches the notice', async () => {
    await open({ icode: 'ORN8888' })
    rig.serve({
      'user_c/register': () => ({ success: 1, info: '注册成功', dlid: '3100', token: 'tok-new' }),
    })
    // `name` and `phone` clash with the typed values on purpose, while `openid` has no counterpart
    // in the form.
    rig.platform.storage.set('wx_userInfo', { openid: 'o-1', name: '微信名', phone: '1' })
    await fill(typed)
    await tick()
    await submit()
    const sent = rig.sentOf('register')[0]!
    // the profile rides along under the typed fields, never over them
    expect(sent).toMatchObject({ openid: 'o-1', name: '赵一帆', phone: '13700000001' })
    // Still signed out: the reply's `dlid` and token may be stored only once the dialog is
    // answered.
    expect(rig.platform.storage.get('dlid')).toBe('')
    const dialog = rig.platform.feedback.modals[0]!
    expect(dialog.options).toEqual({
      title: '提示',
      content: '注册成功',
      confirmText: '确定',
      showCancel: false,
    })
    dialog.answer('confirm')
    await flush()
    expect([rig.platform.storage.get('dlid'), rig.platform.storage.get('vantor_token')]).toEqual([
      '3100',
      'tok-new',
    ])
    expect(rig.platform.storage.get('wx_userInfo')).toBe('')
    // A relaunch replaces the stack, so the notice is the only page left and there is no way back
    // to the form.
    expect(getCurrentPages().map((p) => p.path)).toEqual([AUDIT_PAGE])
  })

  it('an upgrade application: its texts, the account phone locked, the level of the query', async () => {
    await open({ lx: '0', dengjiid: '3', djname: '省级代理' }, 'member')
    expect(rig.title()).toBe('申请成为经销商')
    expect(rig.top().find('.register__head').text()).toBe('请完善以下信息')
    expect(rig.top().text()).not.toContain('邀请信息')
    expect(input('phone').element.value).toBe(member.phone)
    expect(input('phone').attributes('readonly')).toBeDefined()
    expect(rig.top().find('.fixed-button').text()).toBe('提交申请')
    // The name is not typed, yet '陈雨桐' is expected in the request: the page has to fill it in for
    // the signed-in member. The level '3' comes from the query.
    await fill({ smsCode: '123456', password: 'p', repassword: 'p' })
    await tick()
    await submit()
    expect(rig.sentOf('register')[0]).toMatchObject({
      dlid: member.dlid,
      dengjiid: '3',
      phone: member.phone,
      name: '陈雨桐',
    })
  })

  it('leaves out extra fields that would replace the form own fields, and sends weixin once edited', async () => {
    // Three keys clash with fields the form sends itself; taking `type` over, for one, would
    // change which operation the server runs. `hobby` clashes with nothing and must get through.
    const extra = {
      type: { fname: 'x' },
      name: { fname: 'y' },
      dlid: { fname: 'z' },
      hobby: { fname: '爱好' },
    }
    await open({ icode: 'ORN8888' }, undefined, undefined, { 'user_c/agent_sf': () => ok(extra) })
    // `name` is not in this selector because the form has a name input of its own.
    expect(rig.top().findAll('input[name="type"], input[name="dlid"]')).toHaveLength(0)
    await fill({ ...typed, hobby: '跑步' })
    await tick()
    await submit()
    let sent = rig.sentOf('register').at(-1)!
    expect(sent).toMatchObject({ type: 'register', name: '赵一帆', hobby: '跑步', dlid: '' })
    // An untouched `weixin` is left out altogether, unlike the other fields, which go out as empty
    // text.
    expect(sent).not.toHaveProperty('weixin')
    await fill({ weixin: 'wx-1' })
    await submit()
    sent = rig.sentOf('register').at(-1)!
    expect(sent.weixin).toBe('wx-1')
  })
})

describe('the checks before sending', () => {
  // Each case breaks the later rules too, which fixes the order of the checks. The first is
  // unticked, with a bad number and no level, and reports the agreement alone; the second is
  // ticked, with ten digits and no level, and reports the number; the third lacks just the level.
  it.each([
    ['the unticked agreement first', { phone: 'nope' }, false, '请同意注册协议'],
    ['a phone that is no mobile number', { phone: '1370000000' }, true, '请输入正确手机号格式'],
    ['no level at all', { phone: '13700000001' }, true, '请选择邀请等级'],
  ])('stop at %s', async (_name, values, ticked, message) => {
    await open()
    await fill(values)
    if (ticked) await tick()
    await submit()
    expect(modals()).toEqual([message])
    expect(rig.sentOf('register')).toEqual([])
  })

  it('never sends the placeholder level "请选择": it asks for a level', async () => {
    await open()
    await input('level').trigger('click')
    await flush()
    // The picker is searched for in the whole runtime, not in the top page. Confirming without
    // scrolling takes the row it starts on, the placeholder.
    const picker = rig.runtime.find('.van-picker')
    await picker.find('.van-picker__confirm').trigger('click')
    await flush()
    await fill(typed)
    await tick()
    await submit()
    expect(modals()).toEqual(['请选择邀请等级'])
    expect(rig.sentOf('register')).toEqual([])
  })

  it('an invitation whose level is not offered shows the level field, so a level can be chosen', async () => {
    // Level 9 is not among those offered. The field appears, already showing the invitation's
    // '总代理', but remains open to another choice.
    await open({ icode: 'ODD' }, undefined, (world) => {
      world.invitations.ODD = { dlid: '1001', dengjiid: 9, djname: '总代理' }
    })
    expect(input('level').exists()).toBe(true)
    expect(input('level').element.value).toBe('总代理')
  })

  // Without the cleared invitation the page would keep a code the server does not know, and
  // without the level field no level could be chosen.
  it('a failed lookup clears the invitation and brings the level field back', async () => {
    await open({ icode: 'NOPE' })
    expect(modals()).toEqual(['邀请码无效'])
    expect(rig.top().find('[data-test="invitation-level"]').exists()).toBe(false)
    expect(input('level').exists()).toBe(true)
  })
})

describe('the language sheet', () => {
  it('switches both packs, keeps the choice and starts a plain registration afresh', async () => {
    await open({ lx: '0', dengjiid: '3', djname: '省级代理' }, 'member')
    await rig.top().find('.register__language').trigger('click')
    await flush()
    const sheet = rig.platform.feedback.sheets[0]!
    expect(sheet.options).toEqual({ itemList: ['中文', 'English'], showCancel: false })
    // Index 1 is 'English' in the item list above.
    sheet.choose(1)
    await flush()
    expect([locale.value, rig.platform.storage.get('i18n')]).toEqual(['en', 'en'])
    // The page starts again without its query, so the member's upgrade application is gone and the
    // title is that of a plain registration.
    expect(getCurrentPages().map((p) => [p.path, p.query])).toEqual([[REGISTER, {}]])
    expect(rig.title()).toBe('To register')
  })
})

describe('the server-driven form', () => {
  // With the switches refused the page cannot know which fields to draw, so it draws none.
  it('shows only the bottom button until the field switches arrive', async () => {
    await open({}, undefined, undefined, { 'user_c/agent_sfmust': () => fail('读取失败') })
    expect(rig.top().findAll('input')).toHaveLength(0)
    expect(rig.top().find('.fixed-button').text()).toBe('提交注册')
  })

  it('an extra field that is no record is left out, and the form is drawn', async () => {
    // `null` and a plain text stand for entries that have no `fname` or `holder` to read; one such
    // entry must not keep the valid `shopname` from being drawn.
    const extra = { shopname: { fname: '店铺名', holder: '请输入店铺名' }, qq: null, wx: 'text' }
    await open({}, undefined, undefined, { 'user_c/agent_sf': () => ok(extra) })
    expect(input('name').exists()).toBe(true)
    expect(input('shopname').attributes('placeholder')).toBe('请输入店铺名')
    expect(rig.top().findAll('input[name="qq"], input[name="wx"]')).toHaveLength(0)
  })

  // An empty answer and a refused one must look the same: the last group's header is still drawn.
  it.each<[string, OpTable]>([
    ['no extra fields', { 'user_c/agent_sf': () => ok({}) }],
    ['a failed read of them', { 'user_c/agent_sf': () => fail('读取失败') }],
  ])('the other section’s header stands with %s', async (_, ops) => {
    await open({}, undefined, undefined, ops)
    const groups = rig
      .top()
      .findAll('.register__group')
      .map((g) => g.text())
    expect(groups.at(-1)).toBe('其他信息(选填)')
  })

  it.each([
    ['idcardpic', '证件照片', 'dkpic'],
    ['dkpic', '上传打款截图', 'idcardpic'],
  ] as const)(
    'the %s box stands on its own switch, is busy while its picture uploads and sends it under its key',
    async (key, title, other) => {
      // The other picture is marked as required but not shown; `isshow: 0` has to win, or the user
      // would face a box that belongs to the other switch.
      const switches = {
        myarea: { isshow: 1, ismust: 0 },
        [key]: { isshow: 1, ismust: 1 },
        [other]: { isshow: 0, ismust: 1 },
      }
      await open({ lx: '0', dengjiid: '3', djname: '省级代理' }, 'member', undefined, {
        'user_c/agent_sfmust': () => ok(switches),
      })
      expect(rig.top().find(`[data-test="${other}"]`).exists()).toBe(false)
      const cell = rig
        .top()
        .findAll('.van-cell')
        .find((c) => c.text().startsWith(title))
      expect(cell?.classes()).toContain('van-cell--required')
      await rig.top().find(`[data-test="${key}"] .van-uploader__upload`).trigger('click')
      await flush()
      rig.media.chooses[0]!.pick([new File(['x'], 'a.png', { type: 'image/png' })])
      // Three microtask turns let the upload begin without finishing, so the busy button can be
      // seen. The flush below completes the upload before the form is sent.
      for (let i = 0; i < 3; i++) await Promise.resolve()
      expect(rig.top().find('.fixed-button button').classes()).toContain('van-button--loading')
      await flush()
      await tick()
      await submit()
      const [sent] = rig.sentOf('register')
      // The uploaded picture's address goes under the key of its own box, and the hidden box's key
      // is still sent as empty text.
      expect(sent?.[key]).toMatch(/upload-1\.png$/)
      expect(sent?.[other]).toBe('')
    },
  )

  it('the agreement row is in the pack’s language', async () => {
    await open()
    // Looked up anew each time, so the second half reads the row as drawn after the change of
    // language.
    const row = () => rig.top().find('.agreement-row')
    expect(row().text()).toBe('我已阅读并同意《注册协议》')
    await setLocale('en')
    await flush()
    expect(row().find('.van-checkbox').text()).toBe('I have read and agreed to')
    expect(row().find('.agreement-row__link').text()).toBe('《Registration agreement》')
    await setLocale('zh')
  })

  // The type matters: the number 0 is off, but the text '0' is on.
  it.each([
    [false, false],
    [0, false],
    [null, false],
    ['', false],
    [undefined, false],
    ['0', true],
    [1, true],
    ['yes', true],
  ])('a switch of %j is %s', (value, on) => {
    expect(switchedOn(value)).toBe(on)
  })

  // A chosen row wins over the application's level, even when it is the placeholder: `dengjiid`
  // '0' with level '3' sends '' and does not fall back to '3'. Only when no row was chosen is the
  // application's level sent.
  it.each<[LevelRow | undefined, string, string]>([
    [{ dengjiid: '2', djname: '市级代理' }, '', '2'],
    [{ dengjiid: '0', djname: '请选择' }, '3', ''],
    [undefined, '3', '3'],
    [undefined, '', ''],
  ])('the chosen row %j with the application level %j sends %j', (row, upgrade, sent) => {
    expect(levelToSend(row, upgrade)).toBe(sent)
  })
})
