// Which page a paged list asked last, so that its end line says "正在加载……" only while a next
// page is on its way, not while page 1 of a new query or a pull-down replaces the rows.
import { computed, ref, type ComputedRef } from 'vue'

export interface NextPageFlag<R> {
  /** the list's fetch, noting the page it asks */
  fetch: (page: number, pageSize: number) => Promise<R>
  /** true while `loading` is set and the load under way is of page 2 or later */
  loadingMore: (loading: { value: boolean }) => ComputedRef<boolean>
}

export function nextPageFlag<R>(fetch: (page: number, pageSize: number) => Promise<R>): NextPageFlag<R> {
  // the list calls fetch once per load, the latest call being the load under way
  const asked = ref(0)
  return {
    fetch: (page, pageSize) => {
      asked.value = page
      return fetch(page, pageSize)
    },
    loadingMore: (loading) => computed(() => loading.value && asked.value > 1),
  }
}
