/** "{month}月{day}日" in local time without leading zeros, or the fallback for a missing or unreadable time. */
export function bookDateText(time: string, fallback = '日期未记录'): string {
  if (!time) return fallback;
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return fallback;
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}
