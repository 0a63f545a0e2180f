// Phoning a number from server data, and fitting server articles to the phone.
import { ui } from '@/platform/ui'
import { dial, isIOS, PermissionError, requestPermission } from '@/platform/phone'

/** Undoes the escaping some servers put on their HTML: &lt; &gt; &quot; in any case. */
export function handControlHtml(text: string | null | undefined): string {
  if (!text) return ''
  return String(text)
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&quot;/gi, '"')
}

const IMG_STYLE = 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;'

/**
 * Server articles made to fit the phone: images lose their own size and get the full-width
 * style, and fixed widths in inline styles become max-width:100%. The result still has to go
 * through safeHtml before v-html.
 */
export function formatRichText(html: string | null | undefined): string {
  let out = handControlHtml(html)
  out = out.replace(/<img\b[^>]*>/gi, (tag) =>
    tag.replace(/\s(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi, ''),
  )
  // Only the width property itself: max-width, min-width and border-width keep their values.
  out = out.replace(/(\sstyle\s*=\s*")([^"]*)"/gi, (_m, head: string, css: string) => {
    return `${head}${css.replace(/(^|[;\s])width:[^;]*;/gi, '$1max-width:100%;')}"`
  })
  return out.replace(/<img\b/gi, (tag) => `${tag} style="${IMG_STYLE}"`)
}

export type PermissionResult = 1 | 0 | -1 | { code: number | string; message: string }

/**
 * 1 granted, 0 refused this time, -1 refused for ever; when the name is in several lists the
 * last of granted, refused-this-time, refused-for-ever decides. A failed request yields
 * {code, message}.
 */
export async function requestAndroidPermission(name: string): Promise<PermissionResult> {
  try {
    const answer = await requestPermission(name)
    let result: 1 | 0 | -1 = 0
    const groups: Array<[string[], 1 | 0 | -1, string]> = [
      [answer.granted, 1, '已获取的权限：'],
      [answer.deniedPresent, 0, '拒绝本次申请的权限：'],
      [answer.deniedAlways, -1, '永久拒绝申请的权限：'],
    ]
    for (const [names, value, label] of groups) {
      for (const listed of names ?? []) {
        console.info(label + listed)
        if (listed === name) result = value
      }
    }
    return result
  } catch (e) {
    const code = e instanceof PermissionError ? e.code : -1
    const message = e instanceof Error ? e.message : String(e)
    console.info('申请权限错误：' + code + ' = ' + message)
    return { code, message }
  }
}

/** Keeps only digits, "+", "-" and blanks: a number from server data cannot become another URI. */
export function cleanPhoneNumber(number: string | number | null | undefined): string {
  return String(number ?? '')
    .replace(/[^\d+\- ]/g, '')
    .trim()
}

/**
 * Phones a number: asks for the call permission first (not on iOS), and says so when it is
 * missing. True when the dialler was started.
 */
export async function callPhoneFn(number: string | number | null | undefined): Promise<boolean> {
  const cleaned = cleanPhoneNumber(number)
  if (!cleaned) return false
  if (!isIOS()) {
    const answer = await requestAndroidPermission('android.permission.CALL_PHONE')
    if (answer !== 1) {
      // Not awaited: the call is over, whatever the rep does with the box.
      void ui.showModal({ content: '未开启拨打电话权限', showCancel: false })
      return false
    }
  }
  try {
    await dial(cleaned)
    return true
  } catch (e) {
    ui.toast(e instanceof Error ? e.message : String(e), 'none')
    return false
  }
}
