/** Finds the component of a route: src/pages/<route>.vue, or the shared placeholder while it is not built. */
import type { Component } from 'vue'
import PagePlaceholder from '@/components/app/PagePlaceholder.vue'

const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])

export async function loadPage(route: string): Promise<Component> {
  const load = modules[`../${route}.vue`]
  if (!load) return PagePlaceholder
  return (await load()).default
}

export function isBuilt(route: string): boolean {
  return `../${route}.vue` in modules
}
