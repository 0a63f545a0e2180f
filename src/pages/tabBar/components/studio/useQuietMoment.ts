import { getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue'

/**
 * True from the first idle moment after setup on (at the latest after `timeoutMs`). The
 * workbench's pagers come then: the replies that paint the workbench are handled before them.
 */
export function useQuietMoment(timeoutMs = 1000): Readonly<Ref<boolean>> {
  const quiet = ref(false)
  const done = () => (quiet.value = true)
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(done, { timeout: timeoutMs })
    if (getCurrentInstance()) onBeforeUnmount(() => cancelIdleCallback(id))
  } else {
    const id = setTimeout(done, 50)
    if (getCurrentInstance()) onBeforeUnmount(() => clearTimeout(id))
  }
  return readonly(quiet)
}
