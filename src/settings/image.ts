import { anal, showSnackbar } from '../base/settings';
import { setUpdatePic } from '../base/slices/calculator';
import type { AppDispatch } from '../base/store';
import {
  CALCULATORS_ALL,
  createCalculator,
  fetchCalculators,
  updateCalculator,
} from '../history/database';
import { translate } from '../i18n';
import { platform } from '../platform';

// Each change reads the row and then writes it; two of them at once could both find no row and
// create two, so every change waits for the one before it.
let lastChange: Promise<unknown> = Promise.resolve();

function oneAfterAnother(change: () => Promise<boolean>): Promise<boolean> {
  const next = lastChange.then(change, change);
  lastChange = next.catch(() => false);
  return next;
}

/** Writes the photo into the first calculators row, or into a new one when there is none. */
function storePhoto(image: string, height: number, width: number): Promise<boolean> {
  return oneAfterAnother(async () => {
    const [first] = await fetchCalculators(CALCULATORS_ALL);
    return first
      ? updateCalculator(first, image, height, width)
      : createCalculator(image, height, width);
  });
}

/** "Select": the user picks and crops a photo, which goes behind the calculator. */
export async function selectImage(dispatch: AppDispatch): Promise<void> {
  const picked = await platform.imagePicker.pick();
  if (!picked || picked.base64 === '' || picked.height === 0 || picked.width === 0) return;
  const image = `data:${picked.mimeType};base64,${picked.base64}`;
  try {
    if (!(await storePhoto(image, picked.height, picked.width))) return;
  } catch {
    // A failed write leaves the stored photo as it was, without a message.
    return;
  }
  dispatch(setUpdatePic(true));
  showSnackbar(translate('dialog.descImage'));
}

/** "Clear": empties the stored photo, so the calculator shows its gradient again. */
export async function clearImage(dispatch: AppDispatch): Promise<void> {
  anal('config_clear_image');
  try {
    const cleared = await oneAfterAnother(async () => {
      const [first] = await fetchCalculators(CALCULATORS_ALL);
      return first ? updateCalculator(first, '', 0, 0) : false;
    });
    if (!cleared) return;
  } catch {
    // As for a failed selection: nothing changes and nothing is shown.
    return;
  }
  dispatch(setUpdatePic(true));
  showSnackbar(translate('dialog.descImage2'), 0);
}
