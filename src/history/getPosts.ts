import type { AppDispatch } from '../app/store';
import { setPostCount } from '../app/slices/diary';
import { fetchPosts, posts, type Post } from './database';
import {
  POSTS_BEFORE,
  POSTS_BEFORE_PAGE,
  POSTS_NEWEST_FIRST,
  POSTS_NEWEST_FIRST_PAGE,
  POSTS_WITH_TEXT,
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
/** Entries fetched first, for a full screen and more while the rest is on its way. */
export const FIRST_PAGE_ROWS = 24;
/**
 * How long the first entries stay alone before the rest is asked for, in milliseconds: a key
 * typed in that time changes the phrase, and the old phrase's long list is never fetched.
 */
export const REST_DELAY_MS = 150;

export function isFilterActive({ phrase, timestamp }: PostFilter): boolean {
  return phrase !== '' || timestamp !== 0;
}

/** The LIKE pattern that finds the phrase anywhere, its own "%", "_" and "\" taken literally. */
export function likePattern(phrase: string): string {
  return `%${phrase.replace(/[\\%_]/g, '\\$&')}%`;
}

type Query = [select: string, values: BoundValue[]];

/** The statement and bound values for a filter, and for its first page; the phrase wins. */
export function postsQuery(filter: PostFilter): { all: Query; page: Query } {
  const limit = FIRST_PAGE_ROWS;
  if (filter.phrase !== '') {
    const pattern = likePattern(filter.phrase);
    return {
      all: [POSTS_WITH_TEXT, [pattern]],
      page: [POSTS_WITH_TEXT_PAGE, [pattern, limit]],
    };
  }
  if (filter.timestamp !== 0) {
    return {
      all: [POSTS_BEFORE, [filter.timestamp]],
      page: [POSTS_BEFORE_PAGE, [filter.timestamp, limit]],
    };
  }
  return { all: [POSTS_NEWEST_FIRST, []], page: [POSTS_NEWEST_FIRST_PAGE, [limit]] };
}

function fill(rows: readonly Post[], dispatch: AppDispatch): void {
  posts.length = 0;
  // One push per row: spreading 100,000 arguments would overflow the call stack.
  for (const row of rows) posts.push(row);
  dispatch(setPostCount(posts.length));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One load: empties the loaded-entries list, then fills it with the filter's entries, newest
 * first: the first page at once, then, unless it held them all, the whole list. A load that
 * `isCurrent` no longer wants stops at its next step and changes nothing more.
 */
export async function getPosts(
  filter: PostFilter,
  dispatch: AppDispatch,
  isCurrent: () => boolean,
): Promise<void> {
  posts.length = 0;
  dispatch(setPostCount(0));
  const { all, page } = postsQuery(filter);
  const first = await fetchPosts(...page);
  if (!isCurrent()) return;
  fill(first, dispatch);
  if (first.length < FIRST_PAGE_ROWS) return;
  await pause(REST_DELAY_MS);
  if (!isCurrent()) return;
  const rows = await fetchPosts(...all);
  if (isCurrent()) fill(rows, dispatch);
}

/**
 * Takes a deleted entry out of the loaded-entries list, if it is there. The database answers in
 * the order it was asked, so a whole list fetched before the deletion has arrived before this.
 */
export function removeLoadedPost(post: Post): void {
  const index = posts.findIndex((loaded) => loaded.id === post.id);
  if (index !== -1) posts.splice(index, 1);
}
