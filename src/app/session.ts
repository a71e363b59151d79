import { storage, storedText } from '@/platform/storage'
import { removeToken, tokenKey, writeToken } from '@/common/token'
import { setSignOutHandler } from '@/server/signOutHook'
import { appState } from './appState'

export { tokenKey }

export interface SignInReply {
  dlid?: unknown
  token?: unknown
}

const asText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

/** Writes the sign-in state from a sign-in or registration reply, in its fixed order. */
export function writeSignIn(reply: SignInReply): void {
  const dlid = asText(reply.dlid)
  storage.set('dlid', dlid)
  writeToken(asText(reply.token))
  appState.dlid = dlid
}

/** Signed in means the storage key "dlid" holds a non-empty text. */
export const isSignedIn = (): boolean => storedText('dlid') !== ''

/** The sign-out set; every other storage key outlives it. */
export function signOut(): void {
  storage.remove('dlid')
  removeToken()
  storage.remove('userInfo')
  storage.remove('wx_userInfo')
  // the delivery batch, the agent it is for and the agent search words are the account's
  // (the batch's keys by name: the delivery module stays out of the start-up files)
  storage.remove('fh_No')
  storage.remove('fh_No_dl')
  storage.remove('dlKeys')
  appState.selectDl = ''
  appState.dlid = ''
}

/** The app's show hook: the signed-in account follows storage. */
export function refreshSignedInAccount(): void {
  appState.dlid = storedText('dlid')
}

setSignOutHandler(signOut)
