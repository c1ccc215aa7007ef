/** The device's calendar, as the day keys of the store need it. */
export interface Clock {
  /** Today's local date as "yyyy-MM-dd" with ASCII digits. */
  today(): string;
}
