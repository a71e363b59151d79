/*
 * Lets a signed-in account change its own record: the operations check the submitted form, write
 * into the account or, for a signature, into the world, and answer with ok or fail. A check that
 * can refuse runs before the first write, so a refused form changes nothing.
 */
import { fail, ok, signedIn, type OpTable } from '../handler'

/** Signatures as sent, keyed by dlid. */
export type Signatures = Record<string, string>

/**
 * An absent list and an empty one both give [], because splitting '' yields one empty string that
 * the filter drops.
 */
const splitPictures = (list: string | undefined): string[] =>
  (list ?? '').split('|').filter((url) => url !== '')

export const profileOps: OpTable = {
  // Only the account's own extra fields are taken; anything else in the form is ignored.
  'action/editmyinfo': signedIn(({ fields, account }) => {
    for (const [key, field] of Object.entries(account.addf)) {
      // A key the form leaves out keeps its stored value, while one sent empty clears it.
      if (Object.hasOwn(fields, key)) field.fvalue = fields[key] ?? ''
    }
    return ok(undefined, '资料修改成功')
  }),

  'action/faceimg_upload': signedIn(({ fields, account }) => {
    const faceimg = fields.faceimg ?? ''
    if (faceimg === '') return fail('请上传头像')
    account.userInfo.faceimg = faceimg
    return ok(undefined, '头像修改成功')
  }),

  'action/idcard_upload': signedIn(({ fields, account }) => {
    const pictures = splitPictures(fields.idcardpic)
    if (pictures.length === 0) return fail('请上传身份证照片')
    account.userInfo.idcardpic = pictures
    return ok(undefined, '身份证照片已保存')
  }),

  'action/dkpic_upload': signedIn(({ fields, account }) => {
    // An empty list is accepted here and replaces the stored pictures with [].
    account.userInfo.dkpic = splitPictures(fields.dkpic)
    account.userInfo.dkpic_msg = fields.dkpic_msg ?? ''
    return ok(undefined, '收款信息已保存')
  }),

  'action/passwordChange': signedIn(({ fields, account }) => {
    const { passwordOld = '', passwordNew = '', passwordAgain = '' } = fields
    if (passwordOld !== account.password) return fail('当前密码不正确')
    if (passwordNew === '') return fail('请输入新的密码')
    if (passwordNew !== passwordAgain) return fail('两次输入的密码不一致')
    account.password = passwordNew
    return ok(undefined, '密码修改成功')
  }),

  'view/save_signature': signedIn(({ fields, account, world }) => {
    const signature = fields.signature ?? ''
    if (signature === '') return fail('请先完成签名')
    // Keyed by account, so signing again replaces the earlier signature.
    world.signatures[account.dlid] = signature
    return ok(undefined, '签名已提交')
  }),
}
