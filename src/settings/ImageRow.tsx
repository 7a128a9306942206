/*
 * Draws the photo row of the settings page. It keeps no state of its own: both buttons pass
 * dispatch to the image module, which does the work.
 */
import { mdiImage } from '@mdi/js';
import Button from '@mui/material/Button';
import { useAppDispatch } from '../base/hooks';
import { anal } from '../base/settings';
import { mdiGlyph } from '../base/glyphShape';
import { translate } from '../i18n';
import { useAppTheme } from '../themes/ThemeContext';
import { clearImage, selectImage } from './image';
import { Row } from './rows';

/** Row 7: the background photo's label with "Select" and "Clear". */
export function ImageRow() {
  const dispatch = useAppDispatch();
  const { theme } = useAppTheme();
  // Lifts the minimum width Material UI gives a button, so that both fit beside the label.
  const sx = { color: theme.iconColor, minWidth: 0 };
  return (
    <Row
      icon={mdiGlyph(mdiImage)}
      right={
        <>
          <Button
            data-testid="image-sel-btn"
            sx={sx}
            onClick={() => {
              // Sent before the selection starts, so it counts the press whatever comes of it.
              anal('config_change_image');
              void selectImage(dispatch);
            }}
          >
            {translate('config.image_sel')}
          </Button>
          <Button data-testid="image-clr-btn" sx={sx} onClick={() => void clearImage(dispatch)}>
            {translate('config.image_clr')}
          </Button>
        </>
      }
    >
      <span data-testid="image">{translate('config.image')}</span>
    </Row>
  );
}
