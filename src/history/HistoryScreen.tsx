import { useCallback, useDeferredValue, useState } from 'react';
import { useBackClose } from '../base/back';
import { useAppDispatch, useAppSelector } from '../base/hooks';
import { anal, showSnackbar } from '../base/settings';
import { setClear, setOutput } from '../base/slices/calculator';
import { setPostCount, setRefresh } from '../base/slices/diary';
import type { TabScreenProps } from '../base/tabScreen';
import { translate } from '../i18n';
import { useAppTheme } from '../themes/ThemeContext';
import { deletePost as deleteStoredPost, posts, type Post } from './database';
import { EmptyView } from './EmptyView';
import { isFilterActive, PHRASE_MAX_CHARS, removeLoadedPost } from './getPosts';
import { HeaderBar } from './HistoryHeader';
import { PostList } from './PostList';
import { POST_SHEET, postColours } from './postSheet';
import { useKitParts } from './useKitParts';
import { usePostsLoad } from './usePostsLoad';

/** The History tab: the stored calculations newest first, found by phrase or date, copied, deleted. */
export function HistoryScreen({ active }: TabScreenProps) {
  const { theme } = useAppTheme();
  const dispatch = useAppDispatch();
  const postCount = useAppSelector((state) => state.diary.postCount);
  const [phrase, setPhrase] = useState('');
  const [timestamp, setTimestamp] = useState(0);
  const [search, setSearch] = useState(false);
  const [calendar, setCalendar] = useState(false);
  const [pickerStartMs, setPickerStartMs] = useState(0);
  const [deletePostDialog, setDeletePostDialog] = useState(false);
  // The dialog's code runs from the first deletion on, and stays for it to fade out.
  const [dialogUsed, setDialogUsed] = useState(false);
  const [post, setPost] = useState<Post | null>(null);
  const { loadingPosts } = usePostsLoad({ phrase, timestamp });
  // The tap that chooses the tab draws the screen's ground and sheet and starts the first load;
  // its content is built in tasks of its own right after, which React may split.
  const built = useDeferredValue(true, false);
  const filterActive = isFilterActive({ phrase, timestamp });
  // The search row, the date picker, the dialog and the indicator are drawn with the UI kit,
  // whose code comes in when one of them is first wanted, if the app has not fetched it yet; a
  // failed fetch is tried again when one is asked for again.
  const kit = useKitParts(search || calendar || deletePostDialog || loadingPosts);
  // Back closes the search row while this tab is shown.
  useBackClose(search && active, () => setSearch(false));

  // At most one filter at a time; a changed filter raises `refresh`, which loads its entries.
  const changeFilter = useCallback(
    (nextPhrase: string, nextTimestamp: number) => {
      if (nextPhrase === phrase && nextTimestamp === timestamp) return;
      setPhrase(nextPhrase);
      setTimestamp(nextTimestamp);
      dispatch(setRefresh(true));
    },
    [phrase, timestamp, dispatch],
  );

  const onSearch = () => {
    anal('diary_search');
    setSearch((shown) => !shown);
  };
  const onRefresh = () => {
    anal('diary_refresh');
    setSearch(false);
    changeFilter('', 0);
  };
  const onCalendar = useCallback(() => {
    anal('diary_calendar_show');
    changeFilter('', timestamp);
    setPickerStartMs(Date.now());
    setCalendar(true);
  }, [changeFilter, timestamp]);
  const onDateChosen = (instant: number | null) => {
    setCalendar(false);
    if (instant === null) return;
    anal('diary_calendar_date');
    setSearch(false);
    changeFilter('', instant);
  };
  const onPhrase = useCallback(
    (text: string) => {
      if (text.length <= PHRASE_MAX_CHARS) changeFilter(text, 0);
    },
    [changeFilter],
  );

  // Stable handlers: the rows keep them until the theme changes.
  const copyPost = useCallback(
    (entry: Post) => {
      anal('post_copy');
      dispatch(setClear(true));
      dispatch(setOutput(entry.calculation));
      showSnackbar(translate('diary.copy', { calculation: entry.calculation }), 0);
    },
    [dispatch],
  );
  const deletePost = useCallback((entry: Post) => {
    anal('post_delete');
    setPost(entry);
    setDeletePostDialog(true);
    setDialogUsed(true);
  }, []);

  const deletePostCancel = () => setDeletePostDialog(false);
  const onCancelPress = () => {
    anal('diary_del_post_cancel');
    deletePostCancel();
  };
  const deletePostOK = () => {
    // A second press while the dialog fades out deletes nothing more.
    if (!deletePostDialog) return;
    anal('diary_del_post_ok');
    setDeletePostDialog(false);
    if (!post) return;
    const entry = post;
    // The row leaves the list once the database has deleted it, so list and count always agree.
    deleteStoredPost(entry).then(
      () => {
        removeLoadedPost(entry);
        setPost((remembered) => (remembered === entry ? null : remembered));
        dispatch(setPostCount(posts.length));
        showSnackbar(translate('diary.delPost'));
      },
      () => {
        // "db error": no message; the entry stays in the list and in the database.
      },
    );
  };

  // Plain elements and one sheet: the screen's first build does no style work of its own.
  return (
    <div
      data-testid="history"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.backgroundColor3,
        ...postColours(theme),
      }}
    >
      <style>{POST_SHEET}</style>
      {built && (
        <>
          <HeaderBar
            showBack={filterActive && !loadingPosts}
            showSearch={postCount > 0 && !filterActive}
            onBack={onRefresh}
            onSearch={onSearch}
          />
          {search && kit && (
            <kit.KitSearchRow
              phrase={phrase}
              theme={theme}
              onCalendar={onCalendar}
              onPhrase={onPhrase}
            />
          )}
          <EmptyView
            count={postCount}
            loading={loadingPosts}
            photo={false}
            theme={theme}
            indicator={kit && <kit.KitLoading color={theme.actionButtonColor} />}
          />
          {postCount > 0 && <PostList count={postCount} onCopy={copyPost} onDelete={deletePost} />}
          {calendar && kit && <kit.KitDatePicker startMs={pickerStartMs} onDone={onDateChosen} />}
          {dialogUsed && kit && (
            <kit.KitDeletePostDialog
              open={deletePostDialog}
              onCancel={onCancelPress}
              onDelete={deletePostOK}
              onDismiss={deletePostCancel}
            />
          )}
        </>
      )}
    </div>
  );
}
