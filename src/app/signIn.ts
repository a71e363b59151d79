import { reLaunch } from '@/runtime'
import { appState } from './appState'

export const HOME_PAGE = '/pages/index/index'

/** Relaunches the page a guest was sent to sign in from, else the home page. */
export async function relaunchAfterSignIn(): Promise<void> {
  const target = appState.loginDirectUrl
  if (target && (await reLaunch({ url: target }))) return
  await reLaunch({ url: HOME_PAGE })
}
