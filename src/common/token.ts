import { storage, storedText } from '@/platform/storage'
import { ports } from './ports'

// The sign-in token is kept here and nowhere else: the sign-in state writes it, the request
// hook reads it. It is never logged, shown or put into an address.

/** The storage key of the sign-in token. */
export const tokenKey = (): string => `${ports.token_name}_token`

/** The stored token, read only by the request hook. */
export const readToken = (): string => storedText(tokenKey())

export const writeToken = (token: string): void => storage.set(tokenKey(), token)

export const removeToken = (): void => storage.remove(tokenKey())
