/**
 * The three date patterns the app shows, on a 24-hour clock with day and month unpadded:
 * "HH:mm", "d/M/y" and "d/M/y HH:mm". Local time throughout.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH:mm", e.g. "09:05". */
export function formatTime(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "d/M/y", e.g. "3/7/2026". */
export function formatDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** True when both fall on the same calendar day, local time: what "avui" means. */
export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** "d/M/y HH:mm", e.g. "3/7/2026 09:05". */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${formatTime(date)}`;
}
