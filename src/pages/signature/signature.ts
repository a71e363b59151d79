import { server } from '@/server'
import { appState } from '@/app/appState'

export const HOME_PAGE = '/pages/index/index'

/** The pen: black, 5 wide, round ends (the pad's widths are radii). */
export const PEN = {
  penColor: '#000',
  minWidth: 2.5,
  maxWidth: 2.5,
  dotSize: 2.5,
  backgroundColor: '#fff',
} as const

/** Landscape when the window is wider than high. */
export const isLandscape = (width: number, height: number): boolean => width > height

/** `view/save_signature`; rejects when refused (the failure has been shown). */
export function saveSignature(signature: string) {
  return server.view({
    type: 'save_signature',
    signature,
    dlid: appState.dlid,
    brand: appState.brand,
  })
}
