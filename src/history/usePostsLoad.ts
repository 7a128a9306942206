import { useEffect, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../base/hooks';
import { setRefresh } from '../base/slices/diary';
import { getPosts, type PostFilter } from './getPosts';

/**
 * Loads the history whenever `refresh` of `diary` is raised or the filter changes while it is:
 * a newer load supersedes a running one, whose rows are then thrown away, so the list always
 * ends up with the current filter's entries. `refresh` stays raised until that load is over.
 * Answers whether a load with the indicator is running: every load but the very first, until
 * its first entries are in the list.
 */
export function usePostsLoad({ phrase, timestamp }: PostFilter) {
  const dispatch = useAppDispatch();
  const refresh = useAppSelector((state) => state.diary.refresh);
  const postCount = useAppSelector((state) => state.diary.postCount);
  const [loads, setLoads] = useState(0);

  useEffect(() => {
    if (!refresh) return;
    let current = true;
    const finish = () => {
      if (!current) return;
      dispatch(setRefresh(false));
      setLoads((done) => done + 1);
    };
    // A failed fetch leaves the list as it stands; the next raised `refresh` tries again.
    getPosts({ phrase, timestamp }, dispatch, () => current).then(finish, finish);
    return () => {
      current = false;
    };
  }, [refresh, phrase, timestamp, dispatch]);

  return { loadingPosts: refresh && loads > 0 && postCount === 0 };
}
