import { computed, shallowRef, watchEffect, type Component, type ComputedRef } from 'vue'
import { coreGlyphs } from './core-glyphs'

const PREFIX = 'custom-icon-'

/** "custom-icon-home" and "home" name the same glyph. */
export function glyphName(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim()
  return trimmed.startsWith(PREFIX) ? trimmed.slice(PREFIX.length) : trimmed
}

const fullTable = shallowRef<Record<string, Component> | null>(null)
let loading: Promise<void> | null = null

function loadFullTable(): void {
  loading ??= import('./glyphs').then(
    (module) => {
      fullTable.value = module.glyphs
    },
    () => {
      // a failed chunk load is retried by the next icon that asks
      loading = null
    },
  )
}

/**
 * The icon of a glyph: its component, null for a glyph the app does not know, undefined while
 * the full table is still loading.
 */
export function useGlyph(name: () => string): ComputedRef<Component | null | undefined> {
  const icon = computed(() => {
    const glyph = name()
    const core = coreGlyphs[glyph]
    if (core) return core
    if (!glyph) return null
    const table = fullTable.value
    return table ? (table[glyph] ?? null) : undefined
  })
  watchEffect(() => {
    if (icon.value === undefined) loadFullTable()
  })
  return icon
}
