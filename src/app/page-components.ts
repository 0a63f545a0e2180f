// Route -> page component, loaded lazily so that each page is its own chunk.
// Route "pages/a/b" is src/pages/a/b.vue; page-local components/ folders are not pages.
import type { Component } from 'vue'

type Loader = () => Promise<unknown>

const found = import.meta.glob(['../pages/**/*.vue', '!../pages/**/components/**'])

const loaders = new Map<string, Loader>()
// Components already loaded: a page preloaded before it opens (the workbench while the login
// runs) is not resolved a second time, its chunk's style links checked again.
const loaded = new Map<string, Component>()
for (const [file, load] of Object.entries(found)) {
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}

/**
 * Adds loaders for routes outside src/pages (the browser-test pages, unit-test fixtures).
 * A loader resolves to a module with a default export or to the component itself.
 */
export function registerPageComponents(map: Record<string, Loader>): void {
  for (const [route, load] of Object.entries(map)) {
    loaders.set(route, load)
    loaded.delete(route)
  }
}

/** The page's component, or null when the route has none or its chunk failed to load. */
export async function loadPageComponent(route: string): Promise<Component | null> {
  const load = loaders.get(route)
  if (!load) return null
  const known = loaded.get(route)
  if (known) return known
  try {
    const mod = await load()
    const comp = ((mod as { default?: Component } | null)?.default ?? mod) as Component | null
    // a loader registered meanwhile for the route (tests) replaces this one
    if (comp && loaders.get(route) === load) loaded.set(route, comp)
    return comp ?? null
  } catch (err) {
    console.error(`page ${route} failed to load`, err)
    return null
  }
}
