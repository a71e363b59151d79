import { ref, type Ref } from 'vue'
import { configRead } from '@/app/openingReads'
import { server } from '@/server'

/** The feature-switch record (configuration class 1); every field may be absent. */
export interface BtnConfig {
  mall_name?: string
  header_bg?: string
  vipcard_bg?: string
  mall_logo?: string
  mp_wx_name?: string
  mp_wx_qrcode?: string
  tixian_sxfee?: number | string
  [field: string]: unknown
}

/** The texts record (configuration class 2): agreement, privacy policy, notices. */
export interface RegisterConfig {
  sqcontract?: string
  sqcontract_ys?: string
  [field: string]: unknown
}

export { isOn } from '@/common/flags'

/** `user_c/getconfig`: no `dlid`, and the number 1 as `brand` whoever is signed in. */
export async function fetchConfig<T>(fenlei: 1 | 2): Promise<T> {
  const reply = await server.user_c(configRead(fenlei))
  return (reply.data ?? {}) as T
}

export interface ConfigCopy<T> {
  config: Ref<T>
  /** Loads a fresh copy; a failed load keeps the copy there was (it has been shown centrally). */
  load(): Promise<boolean>
}

function useConfigCopy<T extends object>(fenlei: 1 | 2): ConfigCopy<T> {
  const config = ref({}) as Ref<T>
  return {
    config,
    async load() {
      try {
        config.value = await fetchConfig<T>(fenlei)
        return true
      } catch {
        return false
      }
    },
  }
}

/** A page's or component's own copy of `btnConfig`, empty (all off) until it arrives. */
export const useBtnConfig = (): ConfigCopy<BtnConfig> => useConfigCopy<BtnConfig>(1)

/** A page's own copy of `registerConfig`. */
export const useRegisterConfig = (): ConfigCopy<RegisterConfig> => useConfigCopy<RegisterConfig>(2)
