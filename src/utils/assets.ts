// URLs of the files in public/static. Built from the app's base so that the same code works
// from the dev server ("/"), the relative build ("./") and the phone's web view, and keeps
// working if the app is ever served below a path (a bare "/static/…" would not).

/**
 * `staticUrl('image/logo_2.png')` → "<base>static/image/logo_2.png". A path that already starts
 * with "static/" or "/static/" is taken as it is, so the app's stored "/static/…" texts can pass
 * through unchanged in meaning.
 */
export function staticUrl(path: string, base: string = import.meta.env.BASE_URL): string {
  const root = base.endsWith('/') ? base : `${base}/`
  const rest = path.replace(/^\/+/, '').replace(/^static\//, '')
  return `${root}static/${rest}`
}
