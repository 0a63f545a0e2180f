// Server pages that the app shows in a web view under the API v1 host: the incentive rules,
// the strategic agreement's terms and confirmation, a course video, the rep's radar and
// the monthly report. Small, static, and with every query value escaped.
import type { Rep } from '../seed'

/**
 * Replaces the five markup characters with decimal references, so "<" becomes "&#60;", which holds
 * in element text and in quoted attributes alike. Apply it exactly once to a value: a second pass
 * would turn that result into "&#38;#60;" and the reader would see the code instead of the
 * character.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

// Pages are served under the app's own origin (through the dev and preview proxies): no
// scripts, nothing fetched from elsewhere.
export const PAGE_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#f5f6f8}
header{background:linear-gradient(90deg,#1e88ff,#36a3ff);color:#fff;padding:22px 18px 26px}
header h1{margin:0;font-size:20px;font-weight:600}
header p{margin:6px 0 0;font-size:13px;opacity:.85}
main{padding:14px}
section{background:#fff;border-radius:10px;padding:14px 16px;margin-bottom:12px;box-shadow:0 1px 3px rgba(0,0,0,.04)}
h2{font-size:16px;margin:0 0 8px;color:#1e88ff}
ol,ul{margin:0;padding-left:20px}
li{margin:4px 0}
table{width:100%;border-collapse:collapse;font-size:14px}
th,td{border-bottom:1px solid #eee;padding:8px 4px;text-align:left}
th{color:#888;font-weight:normal}
.num{color:#f56c2d;font-weight:600}
.muted{color:#999;font-size:13px}
footer{text-align:center;color:#aaa;font-size:12px;padding:8px 0 20px}
`

/**
 * Escapes title and subtitle itself but inserts body as raw markup. A caller must therefore escape
 * any outside value it puts into body, and must hand over title and subtitle unescaped.
 */
function page(title: string, subtitle: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1><p>${escapeHtml(subtitle)}</p></header>
<main>
${body}
</main>
<footer>Korvex 医药服务平台</footer>
</body>
</html>`
}

/**
 * The month is printed as given, so it has to be 1-based; the route adds 1 to getMonth() before
 * calling.
 */
export function rulePage(year: number, month: number): string {
  return page(
    '激励政策',
    `${year}年${month}月起执行`,
    `<section><h2>一、推广费</h2>
<ol>
<li>名下客户当月首单，按实付金额的 <span class="num">3%</span> 计推广费。</li>
<li>90天内复购的客户，按实付金额的 <span class="num">1.5%</span> 计推广费。</li>
<li>退货、拒收订单的推广费在结算时扣回。</li>
</ol></section>
<section><h2>二、开户奖励</h2>
<table><tr><th>当月新开户数</th><th>奖励(元/家)</th></tr>
<tr><td>1-10家</td><td class="num">20</td></tr>
<tr><td>11-30家</td><td class="num">30</td></tr>
<tr><td>31家及以上</td><td class="num">50</td></tr></table>
<p class="muted">开户须完成资质审核并在30天内下单方可计入。</p></section>
<section><h2>三、结算与提取</h2>
<ul><li>每月1日结算上月收益。</li><li>每月10日至15日之间可申请提取。</li></ul></section>`,
  )
}

export function agreementLicencePage(): string {
  return page(
    '战略合作协议条款',
    '请客户仔细阅读以下条款',
    `<section><h2>第一条 合作内容</h2>
<p>客户在协议期内通过平台采购商品，达到约定的采购额度后，平台按档位给予相应返利。</p></section>
<section><h2>第二条 协议期限</h2>
<p>自客户确认之日起至当年12月31日止。协议期内客户不得单方变更档位。</p></section>
<section><h2>第三条 返利结算</h2>
<p>返利以平台优惠券形式发放至客户账户，于协议期满后30个工作日内完成结算。</p></section>
<section><h2>第四条 其他</h2>
<p>本协议未尽事宜，以平台公布的规则为准。</p></section>`,
  )
}

/**
 * Both values land in the body, which page() does not escape, so each is escaped here. The ||
 * operator also turns an empty string, which the route passes for an absent parameter, into a
 * dash.
 */
export function confirmAgreementPage(userId: string, money: string): string {
  return page(
    '协议确认',
    '请核对以下信息后确认',
    `<section><h2>签约信息</h2>
<table><tr><th>客户编号</th><td>${escapeHtml(userId || '—')}</td></tr>
<tr><th>采购档位(元)</th><td class="num">${escapeHtml(money || '—')}</td></tr>
<tr><th>协议期限</th><td>自确认之日起至当年12月31日</td></tr></table></section>
<section><p>客户确认后，协议即时生效，返利按档位于协议期满后发放。</p></section>`,
  )
}

/**
 * The tid goes into the subtitle, where page() escapes it; escaping it here as well would show the
 * reference codes to the reader.
 */
export function trainingVideoPage(tid: string): string {
  return page(
    '课程视频',
    `课件编号 ${tid || '—'}`,
    `<section style="padding:0;overflow:hidden">
<div style="aspect-ratio:16/9;background:#111;color:#ddd;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:8px;font-size:14px">
<span style="width:56px;height:56px;border-radius:50%;border:2px solid #ddd;display:flex;align-items:center;justify-content:center;font-size:22px">▶</span>
<span>呼吸道用药推荐要点</span></div></section>
<section><h2>课程简介</h2>
<p>本节讲解常见呼吸道用药的适应症、用法用量与联合用药注意事项，帮助您更好地向药店推荐产品。</p></section>`,
  )
}

/** Five scores 0-100 of one rep, on a pentagon. */
export function radarPage(rep: Rep | undefined, scores: readonly number[]): string {
  // The order is the contract with the caller: scores[i] belongs to labels[i], both on the drawing
  // and in the table, so five scores are expected in this sequence. The angle step follows from
  // the length of this list.
  const labels = ['开户能力', '动销能力', '复购维护', '学习成长', '拜访执行']
  const cx = 150
  const cy = 140
  // With the centre at (150, 140), a radius of 100 leaves room in the 300 by 280 view box for the
  // labels, which sit 120 units out and so reach from about x 36 to x 264.
  const r = 100
  const point = (i: number, f: number) => {
    // Starts at -90 degrees because SVG's y axis points down, which puts the first axis straight
    // up; the others follow clockwise in steps of 72 degrees. point(0, 1) gives "150.0,40.0".
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / labels.length
    return `${(cx + r * f * Math.cos(a)).toFixed(1)},${(cy + r * f * Math.sin(a)).toFixed(1)}`
  }
  const ring = (f: number) => labels.map((_, i) => point(i, f)).join(' ')
  const grid = [0.25, 0.5, 0.75, 1]
    .map((f) => `<polygon points="${ring(f)}" fill="none" stroke="#dde6f3"/>`)
    .join('')
  // point() returns "x,y", so swapping its comma for the end of one attribute and the start of the
  // next fills x2 and y2 at once: "150.0,40.0" becomes x2="150.0" y2="40.0".
  const axes = labels
    .map(
      (_, i) => `<line x1="${cx}" y1="${cy}" x2="${point(i, 1).replace(',', '" y2="')}" stroke="#dde6f3"/>`,
    )
    .join('')
  // A score is a share of the radius: 100 touches the outer ring, and 70 on the first axis lands
  // at "150.0,70.0".
  const shape = scores.map((s, i) => point(i, s / 100)).join(' ')
  const texts = labels
    .map((label, i) => {
      // The factor 1.2 sets the text just outside the outer ring; the first label is centred on
      // (150.0, 20.0).
      const [x, y] = point(i, 1.2).split(',')
      return `<text x="${x}" y="${y}" font-size="12" fill="#666" text-anchor="middle" dominant-baseline="middle">${label}</text>`
    })
    .join('')
  const rows = labels
    .map((label, i) => `<tr><td>${label}</td><td class="num">${scores[i]}</td></tr>`)
    .join('')
  // The rep's name travels in the subtitle and is escaped there. Without a rep only the period is
  // shown, and the chart is still drawn from the scores passed in.
  return page(
    '能力雷达',
    rep ? `${rep.RealName} · 近90天` : '近90天',
    `<section><svg viewBox="0 0 300 280" width="100%" role="img" aria-label="能力雷达图">${grid}${axes}
<polygon points="${shape}" fill="rgba(30,136,255,.25)" stroke="#1e88ff" stroke-width="2"/>${texts}</svg></section>
<section><table><tr><th>维度</th><th>得分</th></tr>${rows}</table></section>`,
  )
}

/**
 * The figures in the table are fixed; just the title and the greeting depend on the arguments. The
 * month is 1-based and names the month reported on, so the caller does the step back from today.
 */
export function monthlyPage(rep: Rep | undefined, year: number, month: number): string {
  return page(
    `${year}年${month}月月报`,
    rep ? `${rep.RealName}，感谢您上个月的辛勤付出` : '感谢您上个月的辛勤付出',
    `<section><h2>业绩概览</h2>
<table><tr><th>销售额(元)</th><td class="num">86,420.50</td></tr>
<tr><th>下单客户(家)</th><td class="num">42</td></tr>
<tr><th>新开客户(家)</th><td class="num">6</td></tr>
<tr><th>目标达成率</th><td class="num">108%</td></tr></table></section>
<section><p>本月继续加油，关注预警客户，提升复购。</p></section>`,
  )
}
