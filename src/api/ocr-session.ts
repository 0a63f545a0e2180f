// The OCR client of this run, kept apart from the client's code so that a logout can forget it
// without loading that code.
let client: unknown

export const ocrSession = {
  get<T>(): T | undefined {
    return client as T | undefined
  },
  set(next: unknown): void {
    client = next
  },
  /** The next use creates a new client (and fetches a new token). */
  forget(): void {
    client = undefined
  },
}
