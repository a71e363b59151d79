import { facility } from './facility'

export interface SystemInfo {
  /** The phone platform's system name ("iOS 17.2", "Android 14"); null in a plain browser. */
  osName: string | null
  windowWidth: number
  windowHeight: number
  screenWidth: number
}

export interface SystemFacility {
  getSystemInfo(): SystemInfo
}

export const DESIGN_WIDTH = 750

export function webSystem(): SystemFacility {
  return {
    getSystemInfo: () => ({
      osName: null,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      screenWidth: window.screen?.width ?? window.innerWidth,
    }),
  }
}

export const systemFacility = facility<SystemFacility>(webSystem)

export const getSystemInfo = (): SystemInfo => systemFacility.get().getSystemInfo()

/** Design units (750 across the window) to CSS pixels. */
export function upx2px(units: number): number {
  return (units * getSystemInfo().windowWidth) / DESIGN_WIDTH
}
