const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local time as "YYYY-MM-DD HH:MM:SS.mmm". Microsecond digits follow only when they are not
 * zero; JavaScript clocks have none, so they never do. Lists sort on this text.
 */
export function dateText(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}
