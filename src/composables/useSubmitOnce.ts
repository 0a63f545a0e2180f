// One guard for every action that must reach the server once: taps while its request is on
// its way do nothing, and after a success (the record exists, the page is about to go) the
// action stays spent. A refusal or a thrown error lets the rep try again.
import { computed, readonly, shallowRef, type Ref } from 'vue'

export type SubmitState = 'idle' | 'sending' | 'sent'

export interface SubmitOnce {
  readonly state: Readonly<Ref<SubmitState>>
  /** sending, or sent: what a button's `disabled`/`loading` binds to */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs `action` unless a run is on its way or one succeeded. `action` returns true when
   * the record was made: the guard then stays spent until `reset`.
   */
  run(action: () => Promise<boolean | void> | boolean | void): Promise<void>
  /** Allows another run after a success (a form that stays open for the next record). */
  reset(): void
}

export function useSubmitOnce(): SubmitOnce {
  const state = shallowRef<SubmitState>('idle')
  return {
    state: readonly(state),
    busy: computed(() => state.value !== 'idle'),
    async run(action) {
      if (state.value !== 'idle') return
      state.value = 'sending'
      try {
        state.value = (await action()) === true ? 'sent' : 'idle'
      } catch (err) {
        state.value = 'idle'
        throw err
      }
    },
    reset() {
      if (state.value === 'sent') state.value = 'idle'
    },
  }
}
