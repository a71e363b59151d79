import { reactive } from 'vue'

/** A record as the server sends it. */
export type ServerRecord = Record<string, unknown>

/** The app-wide record that pages hand data through; it starts from its defaults at each launch. */
export interface AppState {
  primaryColor: string
  /** The signed-in account; the empty text when signed out. */
  dlid: string
  brand: number
  // checkout hand-over, written together right before order placing opens
  note: string
  carShopCode: string
  selectCourierType: '' | ServerRecord
  /** false after a failed WeChat payment of a cloud replenishment order */
  selectPayType: '' | false | ServerRecord
  defaultAddress: '' | ServerRecord
  totalMoney?: number | string
  totalMoneys?: string
  user_coupons_id?: number | string
  /** an address just saved from checkout, taken over by order confirmation */
  addAddress: '' | ServerRecord
  /** order lists reload on show when set */
  isEdit: boolean
  /** links the payment result page with the order lists */
  isOrder: boolean
  yuncangList: '' | ServerRecord[]
  selectDl: '' | ServerRecord
  /** where sign-in returns to */
  loginDirectUrl?: string
}

export function defaultAppState(): AppState {
  return {
    primaryColor: '#1296db',
    dlid: '',
    brand: 1,
    note: '',
    carShopCode: '',
    selectCourierType: '',
    selectPayType: '',
    defaultAddress: '',
    addAddress: '',
    isEdit: false,
    isOrder: false,
    yuncangList: '',
    selectDl: '',
  }
}

export const appState = reactive<AppState>(defaultAppState())

/** Puts every field back to its launch default (tests; a relaunch keeps the record). */
export function resetAppState(): void {
  for (const key of Object.keys(appState) as (keyof AppState)[]) delete appState[key]
  Object.assign(appState, defaultAppState())
}
