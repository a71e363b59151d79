import { storage, storedText } from '@/platform/storage'
import { ports } from '@/common/ports'
import { appState } from './appState'

/** The storage key of the sign-in token. */
export const tokenKey = (): string => `${ports.token_name}_token`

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
  storage.set(tokenKey(), asText(reply.token))
  appState.dlid = dlid
}

/** Signed in means the storage key "dlid" holds a non-empty text. */
export const isSignedIn = (): boolean => storedText('dlid') !== ''

/** The stored token, read only by the request hook. */
export const readToken = (): string => storedText(tokenKey())

/** The sign-out set; every other storage key outlives it. */
export function signOut(): void {
  storage.remove('dlid')
  storage.remove(tokenKey())
  storage.remove('userInfo')
  storage.remove('wx_userInfo')
  appState.dlid = ''
}

/** The app's show hook: the signed-in account follows storage. */
export function refreshSignedInAccount(): void {
  appState.dlid = storedText('dlid')
}
