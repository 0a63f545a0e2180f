// The page events seen by the test pages, in order, for the browser tests to read.
declare global {
  interface Window {
    __pageEvents?: string[]
  }
}

export function logEvent(text: string): void {
  ;(window.__pageEvents ??= []).push(text)
}
