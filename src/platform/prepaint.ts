// The login form index.html paints before the app has run (scripts/prepaint-plugin.ts): the
// login page takes over what the rep did with it, then it goes.

const ID = 'kx-prepaint'

type FieldName = 'loginName' | 'loginPwd'

/** What the rep did with the painted form before the page was ready. */
export interface Prepainted {
  loginName: string
  loginPwd: string
  remember: boolean
  agree: boolean
  /** the field that had the focus, with its caret */
  focus: { name: FieldName; start: number | null; end: number | null; direction: string | null } | null
  /** "登入" was tapped, or Enter pressed in the password */
  submit: boolean
}

declare global {
  interface Window {
    __kxPrepaint?: { submit: boolean }
  }
}

function checked(root: Element, selector: string): boolean {
  return root.querySelector(selector)?.getAttribute('aria-checked') === 'true'
}

/** Removes the painted form, shown or not: a start that opens another page leaves none behind. */
export function dropPrepaint(): void {
  if (typeof document === 'undefined') return
  document.documentElement.classList.remove(ID)
  document.getElementById(`${ID}-style`)?.remove()
  document.getElementById(ID)?.remove()
}

/** Whether the form is painted and waiting for the login page. */
export function prepaintShown(): boolean {
  return typeof document !== 'undefined' && document.documentElement.classList.contains(ID)
}

/** Reads the painted form and removes it with its styles; null when none is shown. */
export function takePrepaint(): Prepainted | null {
  if (typeof document === 'undefined') return null
  const root = document.getElementById(ID)
  const shown = document.documentElement.classList.contains(ID)
  const field = (name: FieldName) => root?.querySelector<HTMLInputElement>(`input[name="${name}"]`)
  // read before the form leaves the document: its field loses the focus then
  let focus: Prepainted['focus'] = null
  for (const name of ['loginName', 'loginPwd'] as const) {
    const el = field(name)
    if (el && el === document.activeElement) {
      focus = { name, start: el.selectionStart, end: el.selectionEnd, direction: el.selectionDirection }
    }
  }
  dropPrepaint()
  if (!root || !shown) return null
  const taken: Prepainted = {
    loginName: field('loginName')?.value ?? '',
    loginPwd: field('loginPwd')?.value ?? '',
    remember: checked(root, '.login__remember'),
    agree: checked(root, '.login__agree .login__check'),
    focus,
    submit: window.__kxPrepaint?.submit === true,
  }
  delete window.__kxPrepaint
  return taken
}

/** Puts the focus and caret back into the page's own field. */
export function restoreFocus(scope: Element | null, focus: Prepainted['focus']): void {
  const el = focus && scope?.querySelector<HTMLInputElement>(`input[name="${focus.name}"]`)
  if (!el || !focus) return
  el.focus({ preventScroll: true })
  try {
    el.setSelectionRange(focus.start, focus.end, (focus.direction ?? 'none') as 'none')
  } catch {
    // a field without a caret keeps the focus alone
  }
}
