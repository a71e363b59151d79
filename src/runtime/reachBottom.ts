import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** Distance from the bottom, in px, at which a page counts as scrolled to its end. */
export const REACH_BOTTOM_DISTANCE = 50

/**
 * Fires once each time the scroll area comes within the distance of its end; it fires again
 * after the area has left that zone or its content has grown.
 */
export function useReachBottom(
  area: Ref<HTMLElement | null>,
  active: () => boolean,
  fire: () => void,
) {
  let armed = true
  let lastHeight = 0
  const check = () => {
    const el = area.value
    if (!el || !active()) return
    if (el.scrollHeight !== lastHeight) {
      lastHeight = el.scrollHeight
      armed = true
    }
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE
    if (near && armed && el.scrollHeight > el.clientHeight) {
      armed = false
      fire()
    } else if (!near) armed = true
  }
  onMounted(() => area.value?.addEventListener('scroll', check, { passive: true }))
  onBeforeUnmount(() => area.value?.removeEventListener('scroll', check))
  return { check }
}
