/** One history entry. The instants are the stored milliseconds, read as fresh dates. */
export class Post {
  readonly id: string;
  readonly calculation: string;
  readonly result: string;
  /** Milliseconds since the epoch, as stored in `created_at`. */
  readonly createdMs: number;
  /** Milliseconds since the epoch, as stored in `updated_at`. */
  readonly updatedMs: number;

  constructor(
    id: string,
    calculation: string,
    result: string,
    createdMs: number,
    updatedMs: number,
  ) {
    this.id = id;
    this.calculation = calculation;
    this.result = result;
    this.createdMs = createdMs;
    this.updatedMs = updatedMs;
  }

  // A new Date each time, so a caller that changes it changes nothing stored.
  get createdAt(): Date {
    return new Date(this.createdMs);
  }

  get updatedAt(): Date {
    return new Date(this.updatedMs);
  }
}

/** The background photo's row; the empty image text means that the photo was cleared. */
export class Calculator {
  readonly id: string;
  readonly image: string | null;
  readonly height: number | null;
  readonly width: number | null;

  constructor(id: string, image: string | null, height: number | null, width: number | null) {
    this.id = id;
    this.image = image;
    this.height = height;
    this.width = width;
  }
}

/**
 * A posts row as it leaves the worker: its columns in the table's order. Names for each row
 * would make the text half again as long, and take the page twice as long to parse.
 */
export type PostRow = readonly [
  id: string,
  calculation: string,
  result: string,
  created_at: number,
  updated_at: number,
];

/** A posts row of a page, with its rowid: the cursor for the rows below it. */
export type PostPageRow = readonly [...PostRow, row_key: number];

/** One page of the history: its entries and, at the same positions, their rowids. */
export interface PostPage {
  rows: Post[];
  keys: number[];
}

/** A calculators row as it leaves the worker. */
export interface CalculatorRow {
  id: string;
  image: string | null;
  height: number | null;
  width: number | null;
}

const postOf = (row: PostRow | PostPageRow) => new Post(row[0], row[1], row[2], row[3], row[4]);

/** Builds the records from the worker's JSON text, parsed once. */
export function postsFromJson(text: string): Post[] {
  const rows = JSON.parse(text) as PostRow[];
  const records = new Array<Post>(rows.length);
  for (let i = 0; i < rows.length; i++) records[i] = postOf(rows[i]);
  return records;
}

export function postPageFromJson(text: string): PostPage {
  const parsed = JSON.parse(text) as PostPageRow[];
  return { rows: parsed.map(postOf), keys: parsed.map((row) => row[5]) };
}

export function calculatorsFromJson(text: string): Calculator[] {
  const rows = JSON.parse(text) as CalculatorRow[];
  return rows.map((row) => new Calculator(row.id, row.image, row.height, row.width));
}
