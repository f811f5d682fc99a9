import { formatTime } from '@/utils/date_format';

/** A time of day on the 24-hour clock, as the time picker gives it. */
export interface TimeOfDay {
  hours: number;
  minutes: number;
}

/** A client needs this many whole minutes between ordering and picking the order up. */
export const MIN_NEW_ORDER_LEAD_MINUTES = 16;

/** The time of day of `date`. */
export function timeOfDay(date: Date): TimeOfDay {
  return { hours: date.getHours(), minutes: date.getMinutes() };
}

/** "09:05". */
export function formatTimeOfDay(time: TimeOfDay): string {
  return formatTime(pickupDateAt(time, new Date(2000, 0, 1)));
}

/** The local date of `now` at the given hour and minute, seconds and milliseconds 0. */
export function pickupDateAt(time: TimeOfDay, now: Date): Date {
  const date = new Date(now.getTime());
  date.setHours(time.hours, time.minutes, 0, 0);
  return date;
}

/** `to` minus `from` in whole minutes, truncated toward zero (-40 s gives 0). */
export function wholeMinutesBetween(from: Date, to: Date): number {
  // `|| 0` turns the -0 of a truncated small negative into 0.
  return Math.trunc((to.getTime() - from.getTime()) / 60_000) || 0;
}

/**
 * Whether a client may order for `pickup`: at least 16 whole minutes ahead. The pickup is
 * always on the current day, so late in the evening nothing is accepted.
 */
export function isNewOrderPickupAccepted(pickup: Date, now: Date): boolean {
  return wholeMinutesBetween(now, pickup) >= MIN_NEW_ORDER_LEAD_MINUTES;
}

/** Whether a restaurant may move a pickup to `pickup`: any time from the current minute on. */
export function isRestaurantPickupAccepted(pickup: Date, now: Date): boolean {
  return wholeMinutesBetween(now, pickup) >= 0;
}
