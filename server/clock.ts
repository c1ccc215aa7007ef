/** The server's time; tests and the test hook set it. */
export class Clock {
  private fixed: number | null = null;
  private offset = 0;

  constructor(private readonly timeZone: string) {}

  now(): Date {
    return new Date(this.fixed ?? Date.now() + this.offset);
  }

  nowIso(): string {
    return this.now().toISOString();
  }

  /** Stops the clock at `at`, or lets it run again from the real time when null. */
  set(at: Date | null): void {
    this.fixed = at == null ? null : at.getTime();
    this.offset = 0;
  }

  /** Moves the clock by whole days, keeping it running or stopped as it was. */
  advanceDays(days: number): void {
    if (this.fixed != null) this.fixed += days * 86_400_000;
    else this.offset += days * 86_400_000;
  }

  /** Today's date "yyyy-MM-dd" in the server's time zone. */
  today(): string {
    return localDate(this.now(), this.timeZone);
  }
}

const formatters = new Map<string, Intl.DateTimeFormat>();

export function localDate(at: Date, timeZone: string): string {
  let formatter = formatters.get(timeZone);
  if (formatter == null) {
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter.format(at);
}

/** The date `days` after "yyyy-MM-dd", calendar arithmetic only. */
export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}
