import type { Clock } from './clock';

export type { Clock } from './clock';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "yyyy-MM-dd" of the local calendar day of `date`; never locale digits. */
export function formatLocalDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export const deviceClock = {
  today() {
    return formatLocalDate(new Date());
  },
} satisfies Clock;

let override: Clock | null = null;

export function clock(): Clock {
  return override ?? deviceClock;
}

/** Tests only: a fixed date ("2026-12-21"), a clock, or null for the device's. */
export function setClockForTesting(value: string | Clock | null): void {
  override = typeof value === 'string' ? { today: () => value } : value;
}
