import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo } from 'react';
import { scoped } from '../themes/KitScope';
import { DatePicker } from './DatePicker';
import { DeletePostDialog } from './DeletePostDialog';
import { SearchRow } from './SearchRow';

// The History's parts drawn with the UI kit, each in the kit theme that matches the app theme:
// a chunk of their own (`useKitParts.ts`), since the list's first showing needs none of them.

/** The search row draws again only when its phrase or theme does, not for each load's counts. */
export const KitSearchRow = memo(scoped(SearchRow));
export const KitDatePicker = scoped(DatePicker);
export const KitDeletePostDialog = scoped(DeletePostDialog);

/** The activity indicator of a load after the first. */
export const KitLoading = scoped(function Loading({ color }: { color: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
      <CircularProgress data-testid="loading" sx={{ color }} />
    </Box>
  );
});
