import { inject, onMounted, provide, shallowRef, type InjectionKey, type Ref } from 'vue'
import { configRead } from '@/app/openingReads'
import { server, sameCode } from '@/server'

/** The feature switches (`btnConfig`) as sent; the order actions read `kg_scandd` only. */
export type OrderBtnConfig = Record<string, unknown>

export interface OrderConfig {
  /** empty (every switch off) until loaded, and after a failed load */
  btnConfig: Ref<OrderBtnConfig>
  /** settles when the load under way has ended, whether it succeeded or not */
  ready(): Promise<void>
  /** loads a fresh copy; a failed load keeps the copy there was (shown centrally) */
  load(): Promise<void>
}

const ORDER_CONFIG: InjectionKey<OrderConfig> = Symbol('orderConfig')

function createOrderConfig(): OrderConfig {
  const btnConfig = shallowRef<OrderBtnConfig>({})
  let pending: Promise<void> = Promise.resolve()
  const config: OrderConfig = {
    btnConfig,
    ready: () => pending,
    load() {
      pending = server.user_c(configRead(1)).then(
        (reply) => {
          const data = reply.data
          btnConfig.value =
            typeof data === 'object' && data !== null ? (data as OrderBtnConfig) : {}
        },
        () => {},
      )
      return pending
    },
  }
  return config
}

/**
 * For a page that lists orders: loads one `btnConfig` for all its `orderButton`s, which then
 * load none of their own (one call and, when it fails, one dialog for the whole list). Call it
 * once in the page's setup; the copy is returned for the page's own use too.
 */
export function provideOrderConfig(): OrderConfig {
  const config = createOrderConfig()
  void config.load()
  provide(ORDER_CONFIG, config)
  return config
}

/** The host's shared copy when there is one; else the component's own, loaded when it mounts. */
export function useOrderConfig(): OrderConfig {
  const shared = inject(ORDER_CONFIG, null)
  if (shared) return shared
  const own = createOrderConfig()
  onMounted(() => void own.load())
  return own
}

/** Button 12 ships by scanned codes when `kg_scandd` is 1 (number or text). */
export const scanToShip = (config: OrderBtnConfig): boolean => sameCode(config.kg_scandd, 1)
