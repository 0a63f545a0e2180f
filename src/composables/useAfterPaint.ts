import { getCurrentInstance, onBeforeUnmount, readonly, ref, watch, type Ref } from 'vue'

/**
 * True once the frame after `ready()` first held has been painted (two animation frames), and
 * from then on. A component shows a still stand-in until then for a control that measures itself
 * on mount (Vant's swipe), so that measuring never forces a layout inside the first render.
 */
export function useAfterPaint(ready: () => boolean = () => true): Readonly<Ref<boolean>> {
  const painted = ref(false)
  let frame = 0
  const stop = watch(
    ready,
    (now) => {
      if (!now || painted.value || frame) return
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          painted.value = true
          stop()
        })
      })
    },
    { immediate: true, flush: 'post' },
  )
  if (getCurrentInstance()) onBeforeUnmount(() => cancelAnimationFrame(frame))
  return readonly(painted)
}
