import type { AppDispatch } from '../base/store';
import { setPostCount } from '../base/slices/diary';
import {
  changeCount,
  countPosts,
  fetchPostPage,
  posts,
  type Post,
  type PostPage,
} from './database';
import {
  POSTS_ABOVE_COUNT,
  POSTS_BEFORE_ABOVE_COUNT,
  POSTS_BEFORE_COUNT,
  POSTS_BEFORE_PAGE,
  POSTS_COUNT,
  POSTS_PAGE,
  POSTS_SEARCH_ABOVE_COUNT,
  POSTS_SEARCH_COUNT,
  POSTS_SEARCH_PAGE,
  POSTS_WITH_TEXT_ABOVE_COUNT,
  POSTS_WITH_TEXT_COUNT,
  POSTS_WITH_TEXT_PAGE,
} from './schema';
import type { BoundValue } from './sql';

/** The history's filters: a non-empty phrase, or else a non-zero instant (ms since the epoch). */
export interface PostFilter {
  phrase: string;
  timestamp: number;
}

/** The longest search phrase, in characters. */
export const PHRASE_MAX_CHARS = 32;
/** Rows fetched at a time: the first page fills a screen and more. */
export const PAGE_ROWS = 40;
/**
 * How long the first page stays alone before the count is asked for, in milliseconds: a key
 * typed in that time changes the phrase, and the old phrase is never counted.
 */
export const COUNT_DELAY_MS = 150;
/** The cursor above the first row. */
const TOP = Number.MAX_SAFE_INTEGER;

export function isFilterActive({ phrase, timestamp }: PostFilter): boolean {
  return phrase !== '' || timestamp !== 0;
}

/** The LIKE pattern that finds the phrase anywhere, its own "%", "_" and "\" taken literally. */
export function likePattern(phrase: string): string {
  return `%${phrase.replace(/[\\%_]/g, '\\$&')}%`;
}

/** The search index holds pieces of this many characters; a shorter phrase is searched by a scan. */
const PIECE_CHARS = 3;

/**
 * The search index's query for a phrase of at least three characters: every three-character
 * piece of it, each one a quoted string of the index's query language. An entry that holds the
 * phrase holds every piece; the index folds case at least as far as LIKE does, so its rows
 * include every LIKE match, and the statements keep only those. Null for a shorter phrase.
 */
export function piecesQuery(phrase: string): string | null {
  const chars = [...phrase];
  if (chars.length < PIECE_CHARS) return null;
  const pieces = new Set<string>();
  for (let i = 0; i + PIECE_CHARS <= chars.length; i++) {
    pieces.add(chars.slice(i, i + PIECE_CHARS).join(''));
  }
  return [...pieces].map((piece) => `"${piece.replace(/"/g, '""')}"`).join(' AND ');
}

/**
 * A filter's statements: its pages, its count, the count of its rows above a cursor; and the
 * filter's own bound value, if any.
 */
export interface PostQueries {
  page: string;
  count: string;
  above: string;
  values: BoundValue[];
}

/**
 * The statements for a filter; the phrase wins. A phrase of three characters or more is looked
 * up in the search index, a shorter one found by the LIKE scan alone: both find the same rows.
 */
export function postsQuery(filter: PostFilter): PostQueries {
  if (filter.phrase !== '') {
    const pattern = likePattern(filter.phrase);
    const pieces = piecesQuery(filter.phrase);
    if (pieces !== null) {
      return {
        page: POSTS_SEARCH_PAGE,
        count: POSTS_SEARCH_COUNT,
        above: POSTS_SEARCH_ABOVE_COUNT,
        values: [pattern, pieces],
      };
    }
    return {
      page: POSTS_WITH_TEXT_PAGE,
      count: POSTS_WITH_TEXT_COUNT,
      above: POSTS_WITH_TEXT_ABOVE_COUNT,
      values: [pattern],
    };
  }
  if (filter.timestamp !== 0) {
    return {
      page: POSTS_BEFORE_PAGE,
      count: POSTS_BEFORE_COUNT,
      above: POSTS_BEFORE_ABOVE_COUNT,
      values: [filter.timestamp],
    };
  }
  return { page: POSTS_PAGE, count: POSTS_COUNT, above: POSTS_ABOVE_COUNT, values: [] };
}

const sameQueries = (a: PostQueries, b: PostQueries | null) =>
  b !== null &&
  a.page === b.page &&
  a.values.length === b.values.length &&
  a.values.every((value, i) => value === b.values[i]);

/**
 * Where a reload puts the row that stood at the top of the view: `to` is its new place, or,
 * when it was deleted, that of the row below it. Null while the list stands at its top.
 */
export type RowMove = { from: number; to: number } | null;

/** What the shown list tells the loader about where it stands, and hears from it. */
export interface ListPlace {
  /** The row at the top of the view; null while the list stands at its top. */
  topRow(): number | null;
  /** A reload's rows come in right after this. */
  moving(move: RowMove): void;
}

let shownPlace: ListPlace | null = null;

/** Called by the list while it is on the page; returns the call that takes it back. */
export function showPlace(place: ListPlace): () => void {
  shownPlace = place;
  return () => {
    if (shownPlace === place) shownPlace = null;
  };
}

// The list of the latest load. `keys` holds each loaded row's rowid at the row's place in
// `posts`. `version` changes with every load and deletion: a page asked for before is dropped.
const list = {
  queries: null as PostQueries | null,
  keys: [] as number[],
  version: 0,
  fetching: false,
  wanted: [0, -1] as [first: number, last: number],
  pagesPlaced: 0,
};
const listeners = new Set<() => void>();

/** Calls the listener whenever a page has come into the list; returns the unsubscribe. */
export function onPagePlaced(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Counts the pages placed so far: it changes whenever the list's rows do. */
export function pagesPlaced(): number {
  return list.pagesPlaced;
}

/** Changes with every load and deletion: whenever rows may have changed places. */
export function listVersion(): number {
  return list.version;
}

/** Asks for the page of rows that starts at `start`, from the nearest loaded row above it. */
function fetchPage(queries: PostQueries, start: number): Promise<PostPage> {
  let above = start - 1;
  while (above >= 0 && posts[above] === undefined) above--;
  const cursor = above < 0 ? [TOP, TOP] : [posts[above]!.createdMs, list.keys[above]];
  return fetchPostPage(queries.page, [...cursor, PAGE_ROWS, start - above - 1, ...queries.values]);
}

/** The whole history's first page and count, asked for before the list was first shown. */
let early: { page: Promise<PostPage>; count: Promise<number>; changes: number } | null = null;

/**
 * Asks for the whole history's first page and its count before the list is first shown, so
 * that its first showing finds both in or on their way and draws the list once, at its full
 * length. A write asked after them leaves them unused.
 */
export function prefetchFirstPage(): void {
  if (early || list.queries) return;
  const queries = postsQuery({ phrase: '', timestamp: 0 });
  const page = fetchPage(queries, 0);
  const count = countPosts(queries.count, queries.values);
  page.catch(() => undefined);
  count.catch(() => undefined);
  early = { page, count, changes: changeCount() };
}

/**
 * A load's first page, and its count when both were asked for early: those asked for early
 * when the filter is the whole history and nothing was written since. The early count stands
 * only with the early page (a page asked for again may hold later writes); null when it fails.
 */
function firstPage(queries: PostQueries): {
  page: Promise<PostPage>;
  count: Promise<number | null> | null;
} {
  const kept = early;
  early = null;
  const whole = queries.page === POSTS_PAGE && queries.values.length === 0;
  if (!kept || !whole || kept.changes !== changeCount()) {
    return { page: fetchPage(queries, 0), count: null };
  }
  return {
    page: kept.page.catch(() => fetchPage(queries, 0)),
    count: kept.page.then(() => kept.count).catch(() => null),
  };
}

function place(start: number, page: PostPage): void {
  const end = Math.min(posts.length, start + page.rows.length);
  for (let i = start; i < end; i++) {
    posts[i] = page.rows[i - start];
    list.keys[i] = page.keys[i - start];
  }
}

/** Tells the list that its rows have changed. */
function placed(): void {
  list.pagesPlaced += 1;
  for (const listener of listeners) listener();
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One load: empties the loaded-entries list, then fills in the filter's first page, newest
 * first, and, unless that page held them all, makes the list as long as the filter's count,
 * for the other pages to come in as the list shows them. A load that `isCurrent` no longer
 * wants stops at its next step and changes nothing more.
 */
export async function getPosts(
  filter: PostFilter,
  dispatch: AppDispatch,
  isCurrent: () => boolean,
): Promise<void> {
  const queries = postsQuery(filter);
  if (shownPlace && posts.length > 0 && sameQueries(queries, list.queries)) {
    return reload(queries, shownPlace, dispatch, isCurrent);
  }
  posts.length = 0;
  list.keys.length = 0;
  list.queries = queries;
  list.version += 1;
  dispatch(setPostCount(0));
  const asked = firstPage(queries);
  const first = await asked.page;
  if (!isCurrent()) return;
  posts.length = first.rows.length;
  place(0, first);
  // An early count comes right after its page: the list is drawn once, at its full length,
  // and no count arrives while the list is being built.
  const fullCount = first.rows.length < PAGE_ROWS ? null : await asked.count;
  if (!isCurrent()) return;
  if (fullCount != null) posts.length = fullCount;
  dispatch(setPostCount(posts.length));
  if (first.rows.length < PAGE_ROWS || fullCount != null) return;
  await pause(COUNT_DELAY_MS);
  if (!isCurrent()) return;
  // The database answers in the order it was asked, so the count agrees with every deletion
  // that has left the list before it arrives.
  const count = await countPosts(queries.count, queries.values);
  if (!isCurrent()) return;
  posts.length = count;
  dispatch(setPostCount(count));
}

/**
 * A load of the shown list's own filter (after "=", or a change in another tab). The rows stay
 * until the new ones are in, and then change all at once: the first page, the count, and the
 * page that starts at the row at the top of the view, at that row's new place, for the list to
 * keep it where it stands. A row deleted since leaves its place to the row below it.
 */
async function reload(
  queries: PostQueries,
  shown: ListPlace,
  dispatch: AppDispatch,
  isCurrent: () => boolean,
): Promise<void> {
  const top = shown.topRow();
  const anchor = top === null ? undefined : posts[top];
  // The row's cursor counts the rows above it; the same with a rowid one higher starts the
  // page at the row itself.
  const cursor = anchor && [anchor.createdMs, list.keys[top!]];
  const { page, values } = queries;
  const [first, count, at, around] = await Promise.all([
    fetchPostPage(page, [TOP, TOP, PAGE_ROWS, 0, ...values]),
    countPosts(queries.count, values),
    cursor ? countPosts(queries.above, [...cursor, ...values]) : 0,
    cursor ? fetchPostPage(page, [cursor[0], cursor[1] + 1, PAGE_ROWS, 0, ...values]) : null,
  ]);
  if (!isCurrent()) return;
  posts.length = 0;
  list.keys.length = 0;
  posts.length = count;
  list.version += 1;
  place(0, first);
  if (around) place(at, around);
  if (top === null) shown.moving(null);
  else if (anchor) shown.moving({ from: top, to: at });
  placed();
  dispatch(setPostCount(count));
}

/**
 * Tells the loader which rows the list is about to show. It fetches one page at a time, always
 * the first missing row's, of the rows wanted last: a list scrolled far while a page is on its
 * way asks for no page it has left behind.
 */
export function wantRows(first: number, last: number): void {
  list.wanted = [first, last];
  void fetchWanted();
}

async function fetchWanted(): Promise<void> {
  const queries = list.queries;
  if (list.fetching || !queries) return;
  const [first, last] = list.wanted;
  const end = Math.min(last + 1, posts.length);
  let start = Math.max(first, 0);
  while (start < end && posts[start] !== undefined) start++;
  if (start >= end) return;
  list.fetching = true;
  const version = list.version;
  let page: PostPage;
  try {
    page = await fetchPage(queries, start);
  } catch {
    // The rows stay missing; the list asks again when it next moves.
    return;
  } finally {
    list.fetching = false;
  }
  if (version === list.version) {
    place(start, page);
    placed();
  }
  void fetchWanted();
}

/**
 * Takes a deleted entry out of the loaded-entries list, if it is there. The database answers in
 * the order it was asked, so a page fetched before the deletion has arrived before this.
 */
export function removeLoadedPost(post: Post): void {
  const index = posts.findIndex((loaded) => loaded?.id === post.id);
  if (index === -1) return;
  posts.splice(index, 1);
  list.keys.splice(index, 1);
  list.version += 1;
}
