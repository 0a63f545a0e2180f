// Hands the new account's password from the first registration screen to the second in
// memory: it never travels in a route, and taking it leaves the slot empty.
let slot: string | null = null

export function handOverPassword(password: string): void {
  slot = password
}

/** The handed-over password, once; '' when none waits. */
export function takePassword(): string {
  const password = slot ?? ''
  slot = null
  return password
}

/** Drops a password nobody took (the second screen did not open). */
export function dropPassword(): void {
  slot = null
}
