// 750rpx is the frame's width, so n rpx = n/7.5 cqw of the frame (a size container).
export function rpxToCqw(text: string): string {
  return text.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => {
    const v = Math.round((Number(n) / 7.5) * 10000) / 10000
    return `${v}cqw`
  })
}
