// The reply handling signs out on code 4001, but the sign-out set belongs to the app's sign-in
// state, a layer above: the app registers it here when that module loads.
let signOutHandler: () => void = () => {}

export function setSignOutHandler(handler: () => void): void {
  signOutHandler = handler
}

export const runSignOut = (): void => signOutHandler()
