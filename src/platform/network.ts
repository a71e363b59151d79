/** How long a request, an upload and a download may take; the page registry's settings. */
export interface NetworkTimeouts {
  request: number
  uploadFile: number
  downloadFile: number
  connectSocket: number
}

export const networkTimeout: NetworkTimeouts = {
  request: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
  connectSocket: 60000,
}

/** Set by the runtime from the registry it starts with. */
export function setNetworkTimeouts(next: NetworkTimeouts): void {
  Object.assign(networkTimeout, next)
}
