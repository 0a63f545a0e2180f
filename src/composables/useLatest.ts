import { getCurrentScope, onScopeDispose } from 'vue'

export interface Latest {
  /** Starts a new query; the returned check stays true until a later `take()` or `invalidate()`. */
  take(): () => boolean
  /** Makes every query taken so far stale. */
  invalidate(): void
}

/**
 * Stale-reply guard: only the reply of the latest query may touch state. Replies that come
 * after the owning scope ended (page unloaded) are stale too.
 */
export function useLatest(): Latest {
  let generation = 0
  const latest: Latest = {
    take() {
      const mine = ++generation
      return () => mine === generation
    },
    invalidate() {
      generation++
    },
  }
  if (getCurrentScope()) onScopeDispose(latest.invalidate)
  return latest
}
