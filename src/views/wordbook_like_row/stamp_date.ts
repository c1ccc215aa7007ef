// "2020-03-05", "2020-03-05T12:00", "2020-03-05 12:00:00.000+08:00", "…Z"
const isoStamp =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The calendar date of an ISO 8601 time stamp as "y年M月d日": a stamp with a zone is brought to
 * UTC first, one without keeps its written date. The device's time zone plays no part. None for
 * a missing or unreadable stamp, so a row shows no date rather than a wrong one.
 */
export function formatStampDate(stamp: string | null | undefined): string | null {
  if (stamp == null) return null;
  const match = isoStamp.exec(stamp.trim());
  if (match === null) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00', , zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 60) return null;
  if (zone === undefined) return `${year}年${month}月${day}日`;
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  const utc = new Date(
    Date.UTC(year, month - 1, day, Number(h), Number(mi), Number(s)) - offsetMinutes * 60_000,
  );
  return `${utc.getUTCFullYear()}年${utc.getUTCMonth() + 1}月${utc.getUTCDate()}日`;
}
