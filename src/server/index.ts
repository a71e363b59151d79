export { server, methodByName, type MethodCall } from './methods'
export { uploadPicture, type UploadResult } from './upload'
export { ServerCallError, refusedByServer, sameCode, METHODS } from './types'
export type { ServerReply, RequestRecord, ServerMethod } from './types'

import { ServerCallError } from './types'

/** A failed call has been shown to the user already; an uncaught one needs no second report. */
export function quietFailedCalls(): void {
  window.addEventListener('unhandledrejection', (event) => {
    if (event.reason instanceof ServerCallError) event.preventDefault()
  })
}
