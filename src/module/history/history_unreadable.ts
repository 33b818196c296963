/** What the history list says instead of "暂无数据" when its database could not be read. */
export function historyUnreadableLine(error: unknown): string {
  const reason = String(error);
  if (/NoModificationAllowed|Access Handle|locked|busy/i.test(reason)) return '历史记录正在本应用的另一个页面中使用，关闭那个页面后即可查看';
  if (/QuotaExceeded|full/i.test(reason)) return '存储空间不足，历史记录暂时无法打开';
  return '历史记录暂时无法读取，请稍后重试';
}
