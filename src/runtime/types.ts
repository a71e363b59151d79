import type { Component } from 'vue'

export interface WindowStyle {
  /** 'custom' hides the runtime's navigation bar: the page draws its own top. */
  navigationStyle: 'default' | 'custom'
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'black' | 'white'
  backgroundColor: string
  enablePullDownRefresh: boolean
  bounce: boolean
  /** Back on this page leaves the app rather than going to a page below. */
  quit: boolean
}

export type PageComponentLoader = () => Promise<{ default: Component }>

export interface PageRecord {
  /** Registry path with its leading "/", e.g. "/pages/index/index". */
  path: string
  /** Registered title; undefined when the record has none. */
  title?: string
  style?: Partial<WindowStyle>
  component: PageComponentLoader
}

export type PageQuery = Record<string, string>

export interface AppSettings {
  name: string
  /** the package's app id, sent by the update check */
  appId: string
  entryPagePath: string
  versionName: string
  versionCode: number
  networkTimeout: {
    request: number
    uploadFile: number
    downloadFile: number
    connectSocket: number
  }
  defaultWindowStyle: WindowStyle
}

export interface Registry {
  settings: AppSettings
  pages: PageRecord[]
}
