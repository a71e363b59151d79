/*
 * Serves the stored configuration that `fenlei` selects, without a sign-in; other values fail.
 */
import { fail, ok, type OpTable } from '../handler'

export const userCOps: OpTable = {
  'user_c/getconfig': ({ fields, world }) => {
    if (fields.fenlei === '1') return ok(world.btnConfig)
    if (fields.fenlei === '2') return ok(world.registerConfig)
    return fail(`未知的配置类别 fenlei=${fields.fenlei ?? ''}`)
  },
}
