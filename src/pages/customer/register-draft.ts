// Hands what the first registration screen verified (the number and the new password) to the
// second screen in memory: the password never travels in a route, and taking the draft leaves
// the slot empty. A reload, or the second screen opened directly, finds nothing.
import { readonly, ref } from 'vue'

export interface RegisterDraft {
  phone: string
  password: string
}

let slot: RegisterDraft | null = null

// counts the registrations that went through, so that the first screen can clear its passwords
const registered = ref(0)

export function handOverDraft(draft: RegisterDraft): void {
  slot = { ...draft }
}

/** The handed-over draft, once; empty texts when none waits. */
export function takeDraft(): RegisterDraft {
  const draft = slot ?? { phone: '', password: '' }
  slot = null
  return draft
}

/** Drops a draft nobody took (the second screen did not open). */
export function dropDraft(): void {
  slot = null
}

export function markRegistered(): void {
  registered.value++
}

export const registrations = readonly(registered)
