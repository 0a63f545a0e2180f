/*
 * Checks how page loaders are registered, cached and retried. The loader and component maps live
 * at module level and outlast a test, so each test takes its own route name.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { loadPageComponent, registerPageComponents } from './page-components'

const page = (name: string) => defineComponent({ name, render: () => null })

describe('loadPageComponent', () => {
  it('loads a page once; a loader registered later for the route is used from then on', async () => {
    const first = page('First')
    const load = vi.fn(async () => ({ default: first }))
    registerPageComponents({ 'test/once': load })
    expect(await loadPageComponent('test/once')).toBe(first)
    expect(await loadPageComponent('test/once')).toBe(first)
    // Both awaits return the same component, so only the call count shows that the second came
    // from the cache.
    expect(load).toHaveBeenCalledTimes(1)

    const second = page('Second')
    // Registering again drops the cached component. This loader resolves to the component itself,
    // covering the form without a default export.
    registerPageComponents({ 'test/once': async () => second })
    expect(await loadPageComponent('test/once')).toBe(second)
  })

  it('a chunk that failed to load is asked for again on the next try', async () => {
    const comp = page('Retried')
    const load = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: comp })
    registerPageComponents({ 'test/retry': load })
    // The failed load is logged with console.error; the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await loadPageComponent('test/retry')).toBeNull()
    // A failure caches nothing, so the second call runs the loader again.
    expect(await loadPageComponent('test/retry')).toBe(comp)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a route without a page has none', async () => {
    expect(await loadPageComponent('test/none')).toBeNull()
  })
})
