import { formatDate, formatDateTime, formatTime } from './date_format';

describe('date formats', () => {
  it.each([
    [new Date(2026, 0, 3, 9, 5), '09:05', '3/1/2026', '3/1/2026 09:05'],
    [new Date(2026, 11, 31, 23, 59), '23:59', '31/12/2026', '31/12/2026 23:59'],
    [new Date(2026, 6, 1, 0, 0), '00:00', '1/7/2026', '1/7/2026 00:00'],
  ])('%s', (date, time, day, both) => {
    expect(formatTime(date)).toBe(time);
    expect(formatDate(date)).toBe(day);
    expect(formatDateTime(date)).toBe(both);
  });
});
