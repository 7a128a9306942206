import type { Database } from '@sqlite.org/sqlite-wasm';

const DAY_MS = 86_400_000;
/** The earliest instant a Date can hold; the first span of local time starts there. */
const EARLIEST_MS = -8.64e15;

/** The local offset from UTC at the instant, in minutes east of Greenwich. */
function offsetAt(ms: number): number {
  return -new Date(ms).getTimezoneOffset();
}

/** The first instant in (before, after] whose offset differs from the one at `before`. */
function changeBetween(before: number, after: number): number {
  const offset = offsetAt(before);
  let low = before;
  let high = after;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (offsetAt(middle) === offset) low = middle;
    else high = middle;
  }
  return high;
}

/**
 * The local time zone between two instants as spans of [start ms, offset minutes]: each offset
 * holds from its start to the next span's. Looked for day by day, so every change of a time
 * zone (summer time, a new offset) is found to the millisecond.
 */
export function zoneSpans(firstMs: number, lastMs: number): Array<[number, number]> {
  const spans: Array<[number, number]> = [[EARLIEST_MS, offsetAt(firstMs)]];
  for (let day = firstMs; day < lastMs; day += DAY_MS) {
    const next = Math.min(day + DAY_MS, lastMs);
    if (offsetAt(next) !== offsetAt(day)) {
      const change = changeBetween(day, next);
      spans.push([change, offsetAt(change)]);
    }
  }
  return spans;
}

/** A CSV field: as it is, or quoted with its quotes doubled when it holds `,` `"` or a line break. */
export function csvField(text: string): string {
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The SQL form of `csvField` for a column. */
function sqlField(column: string): string {
  return `CASE WHEN instr(${column}, ',') OR instr(${column}, '"') OR instr(${column}, char(10))
      OR instr(${column}, char(13)) THEN '"' || replace(${column}, '"', '""') || '"'
    ELSE ${column} END`;
}

/**
 * The creation time as "Tue Nov 03 2020 16:07:00 GMT+0100": English names, the local time of
 * its span's offset, the offset as a sign and hhmm.
 */
const DATE_TEXT = `substr('SunMonTueWedThuFriSat', 1 + 3 * strftime('%w', local_s, 'unixepoch'), 3)
  || ' ' || substr('JanFebMarAprMayJunJulAugSepOctNovDec', 3 * strftime('%m', local_s, 'unixepoch') - 2, 3)
  || strftime(' %d %Y %H:%M:%S', local_s, 'unixepoch')
  || ' GMT' || CASE WHEN minutes < 0 THEN '-' ELSE '+' END
  || printf('%02d%02d', abs(minutes) / 60, abs(minutes) % 60)`;

/**
 * The whole file as UTF-8 bytes: the header line (?1, with its line feed), then every entry
 * newest first as calculation, result and date text, each line ending with a line feed. ?2 is
 * the JSON of the zone spans.
 */
const POSTS_CSV = `
WITH zones(start, minutes) AS MATERIALIZED (
  SELECT value ->> 0, value ->> 1 FROM json_each(?2)
),
timed AS (
  SELECT rowid AS rid, calculation, result, created_at,
    (SELECT minutes FROM zones WHERE start <= created_at ORDER BY start DESC LIMIT 1) AS minutes
  FROM posts
),
lines AS (
  SELECT rid, created_at, ${sqlField('calculation')} || ',' || ${sqlField('result')} || ','
    || ${DATE_TEXT} || char(10) AS line
  FROM (SELECT *, (created_at + minutes * 60000) / 1000.0 AS local_s FROM timed)
)
SELECT CAST(?1 || coalesce(string_agg(line, '' ORDER BY created_at DESC, rid DESC), '') AS BLOB)
FROM lines`;

/** Every stored entry as CSV under the given column names, built by SQLite in one statement. */
export function selectPostsCsv(db: Database, header: readonly string[]): Uint8Array {
  const [first, last] = db.selectArray(
    'SELECT coalesce(min(created_at), 0), coalesce(max(created_at), 0) FROM posts',
  ) as [number, number];
  const zones = JSON.stringify(zoneSpans(Number(first), Number(last)));
  const headerLine = `${header.map(csvField).join(',')}\n`;
  const statement = db.prepare(POSTS_CSV);
  try {
    statement.bind([headerLine, zones]);
    if (!statement.step()) throw new Error('the export yielded no row');
    const bytes = statement.get(0);
    if (!(bytes instanceof Uint8Array)) throw new Error('the export yielded no bytes');
    return bytes;
  } finally {
    statement.finalize();
  }
}
