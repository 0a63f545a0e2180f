// Route -> page component, loaded lazily so that each page is its own chunk.
// Route "pages/a/b" is src/pages/a/b.vue; page-local components/ folders are not pages.
import type { Component } from 'vue'

type Loader = () => Promise<unknown>

const found = import.meta.glob(['../pages/**/*.vue', '!../pages/**/components/**'])

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(found)) {
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}

/**
 * Adds loaders for routes outside src/pages (the browser-test pages, unit-test fixtures).
 * A loader resolves to a module with a default export or to the component itself.
 */
export function registerPageComponents(map: Record<string, Loader>): void {
  for (const [route, load] of Object.entries(map)) loaders.set(route, load)
}

export function hasPageComponent(route: string): boolean {
  return loaders.has(route)
}

/** The page's component, or null when the route has none (yet) or its chunk failed to load. */
export async function loadPageComponent(route: string): Promise<Component | null> {
  const load = loaders.get(route)
  if (!load) return null
  try {
    const mod = await load()
    const comp = (mod as { default?: Component } | null)?.default ?? mod
    return (comp as Component | null) ?? null
  } catch (err) {
    console.error(`page ${route} failed to load`, err)
    return null
  }
}
