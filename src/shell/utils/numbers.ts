// Times of day as decimal hours, sums, distances, counts and ids of records made offline.

/**
 * Decimal hours of a time text "H:mm" or "HH:mm", two decimals: "07:05" gives 7.08.
 * Anything that is not such a text ("", "7", a number, undefined) gives 0.
 */
export function timeToNumber(value: unknown): number {
  if (typeof value !== 'string') return 0;
  const parts = value.split(':');
  if (parts.length < 2) return 0;
  const hourText = (parts[0] as string).trim();
  const minuteText = (parts[1] as string).trim();
  if (!/^\d+$/.test(hourText) || !/^\d+$/.test(minuteText)) return 0;
  return Math.round((Number(hourText) + Number(minuteText) / 60) * 100) / 100;
}

/** Decimal hours (at most two decimals) as "HH:mm": 7.5 gives "07:30". */
export function NumberToTime(hours: number): string {
  let whole = Math.floor(hours);
  let minutes = Math.round((hours - whole) * 60);
  if (minutes === 60) {
    whole += 1;
    minutes = 0;
  }
  return `${String(whole).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** A fraction of a day as hours. */
export function NumberToHours(dayFraction: number): number {
  return dayFraction * 24;
}

/** A fraction of a day as hours followed by ":00". */
export function DecimalDayToHours(dayFraction: number): string {
  return `${dayFraction * 24}:00`;
}

/** The sum of one field over a list of records, from 0. */
export function ArraySum<T>(items: readonly T[], field: keyof T): number {
  return items.reduce((sum, item) => sum + Number(item[field]), 0);
}

const EARTH_RADIUS_KM = 6378.137;

/** Distance in metres between two positions in degrees (haversine), not rounded. */
export function measureGeoDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c * 1000;
}

/**
 * A new temporary id for a record made offline, "XXXXXXXX-XXXX-4XXX-YXXX-XXXXXXXXXXXX"
 * (Y one of 8, 9, A, B). Ordinary randomness is enough: the server gives the real id.
 */
export function newGuid(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'
    .replace(/[xy]/g, (c) => {
      const r = Math.floor(Math.random() * 16);
      return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
    })
    .toUpperCase();
}

/**
 * Whether an id was made on the phone (a GUID of a record not yet saved) rather
 * than given by the server. Server ids are whole numbers, sent as numbers or as
 * texts of digits; anything else, an empty or missing id included, counts as local.
 */
export function isLocalGuid(id: unknown): boolean {
  if (typeof id === 'number') return !Number.isInteger(id);
  if (typeof id === 'bigint') return false;
  if (typeof id === 'string') return !/^\d+$/.test(id);
  return true;
}

/** A count the server may send as a number or as text; 0 when it is no number ("2" is 2, "x" is 0). */
export function countOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}
