import type { Database } from '@sqlite.org/sqlite-wasm';

const DAY_MS = 86_400_000;
/** The earliest instant a Date can hold; the first span of local time starts there. */
const EARLIEST_MS = -8.64e15;
const LATEST_MS = 8.64e15;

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
 * The local time zone between two instants as spans of [start ms, end ms, offset minutes], each
 * holding from its start up to its end. Looked for day by day, so every change of a time zone
 * (summer time, a new offset) is found to the millisecond.
 */
export function zoneSpans(firstMs: number, lastMs: number): Array<[number, number, number]> {
  const starts: Array<[number, number]> = [[EARLIEST_MS, offsetAt(firstMs)]];
  for (let day = firstMs; day < lastMs; day += DAY_MS) {
    const next = Math.min(day + DAY_MS, lastMs);
    if (offsetAt(next) !== offsetAt(day)) {
      const change = changeBetween(day, next);
      starts.push([change, offsetAt(change)]);
    }
  }
  return starts.map(([start, minutes], i) => [start, starts[i + 1]?.[0] ?? LATEST_MS, minutes]);
}

/** A number a spreadsheet reads as a number: a sign, digits with at most one point, an exponent. */
const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Whether a spreadsheet would take the text for a formula: it starts with `=`, `+`, `-`, `@`, a
 * tab or a carriage return, and is not a plain number (`-5` and `-1.5e-7` stay numbers).
 */
export function readsAsFormula(text: string): boolean {
  return /^[=+\-@\t\r]/.test(text) && !PLAIN_NUMBER.test(text);
}

/**
 * A CSV field: a text a spreadsheet would run as a formula gets a leading apostrophe; then it
 * is written as it is, or quoted with its quotes doubled when it holds `,` `"` or a line break.
 */
export function csvField(text: string): string {
  const safe = readsAsFormula(text) ? `'${text}` : text;
  return /[",\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** Whether the SQL text `t` is digits only, and not empty. */
const sqlDigits = (t: string) => `(${t} <> '' AND ${t} NOT GLOB '*[^0-9]*')`;

/**
 * The SQL form of `PLAIN_NUMBER` for a text `t` that starts with a sign: after the sign, a
 * mantissa of digits with at most one point and at least one digit, then maybe "e", a sign
 * and digits.
 */
function sqlPlainSigned(t: string): string {
  const body = `substr(${t}, 2)`;
  const e = `instr(lower(${body}), 'e')`;
  const mantissa = `CASE WHEN ${e} THEN substr(${body}, 1, ${e} - 1) ELSE ${body} END`;
  const exponent = `substr(${body}, ${e} + 1)`;
  const unsigned = `CASE WHEN substr(${exponent}, 1, 1) IN ('+', '-') THEN substr(${exponent}, 2)
    ELSE ${exponent} END`;
  return `((${mantissa}) GLOB '*[0-9]*' AND (${mantissa}) NOT GLOB '*[^0-9.]*'
    AND (${mantissa}) NOT GLOB '*.*.*' AND (${e} = 0 OR ${sqlDigits(`(${unsigned})`)}))`;
}

/** The SQL form of the apostrophe of `csvField` for a column. */
function sqlFormulaSafe(column: string): string {
  return `CASE WHEN substr(${column}, 1, 1) IN ('=', '@', char(9), char(13))
      OR (substr(${column}, 1, 1) IN ('+', '-') AND NOT ${sqlPlainSigned(column)})
    THEN '''' || ${column} ELSE ${column} END`;
}

/** The SQL form of the quoting of `csvField` for a column. */
function sqlField(column: string): string {
  return `CASE WHEN instr(${column}, ',') OR instr(${column}, '"') OR instr(${column}, char(10))
      OR instr(${column}, char(13)) THEN '"' || replace(${column}, '"', '""') || '"'
    ELSE ${column} END`;
}

/**
 * The creation time as "Tue Nov 03 2020 16:07:00 GMT+0100": English names, the local time of
 * its span's offset, the offset as a sign and hhmm. `local` is "w mm dd yyyy hh:mm:ss".
 */
const DATE_TEXT = `substr('SunMonTueWedThuFriSat', 1 + 3 * substr(local, 1, 1), 3)
  || ' ' || substr('JanFebMarAprMayJunJulAugSepOctNovDec', 3 * substr(local, 3, 2) - 2, 3)
  || substr(local, 5)
  || ' GMT' || CASE WHEN minutes < 0 THEN '-' ELSE '+' END
  || printf('%02d%02d', abs(minutes) / 60, abs(minutes) % 60)`;

/**
 * The whole file as UTF-8 bytes: the header line (?1, with its line feed), then every entry
 * newest first as calculation, result and date text, each line ending with a line feed. ?2 is
 * the JSON of the zone spans. The entries are read in the order of the index on created_at
 * (posts on the outside of the join, so nothing is sorted), and the lines are joined in the
 * order they arrive: a subquery with ORDER BY is never merged into an aggregate query.
 */
const POSTS_CSV = `
WITH zones(start, stop, minutes) AS MATERIALIZED (
  SELECT value ->> 0, value ->> 1, value ->> 2 FROM json_each(?2)
)
SELECT CAST(?1 || coalesce(string_agg(line, ''), '') AS BLOB) FROM (
  SELECT ${sqlField('calculation')} || ',' || ${sqlField('result')} || ',' || ${DATE_TEXT}
    || char(10) AS line
  FROM (
    SELECT ${sqlFormulaSafe('p.calculation')} AS calculation,
      ${sqlFormulaSafe('p.result')} AS result, z.minutes,
      strftime('%w %m %d %Y %H:%M:%S', (p.created_at + z.minutes * 60000) / 1000.0, 'unixepoch')
        AS local
    FROM posts AS p CROSS JOIN zones AS z ON p.created_at >= z.start AND p.created_at < z.stop
    ORDER BY p.created_at DESC, p.rowid DESC
  )
)`;

/** Every stored entry as CSV under the given column names, built by SQLite in one statement. */
export function selectPostsCsv(db: Database, header: readonly string[]): Uint8Array<ArrayBuffer> {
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
    // A copy out of the wasm memory, in an ArrayBuffer of its own.
    return bytes as Uint8Array<ArrayBuffer>;
  } finally {
    statement.finalize();
  }
}
