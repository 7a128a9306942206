import { mdiArrowLeft } from '@mdi/js';
import { searchSharp } from 'ionicons/icons';
import { ionGlyph, mdiGlyph, PlainGlyph, type GlyphShape } from '../base/glyphShape';
import { translate } from '../i18n';

const BACK = mdiGlyph(mdiArrowLeft);
const SEARCH = ionGlyph(searchSharp);

/** A header icon as a plain button, styled by the screen's sheet. */
function BarButton(props: {
  testId: string;
  label: string;
  shape: GlyphShape;
  onPress: () => void;
}) {
  const { testId, label, shape, onPress } = props;
  return (
    <button
      type="button"
      className="history-button"
      data-testid={testId}
      aria-label={label}
      onClick={onPress}
    >
      <PlainGlyph shape={shape} className="post-icon" />
    </button>
  );
}

/** The bar above the history: the back arrow at the left, the magnifier at the right. */
export function HeaderBar(props: {
  showBack: boolean;
  showSearch: boolean;
  onBack: () => void;
  onSearch: () => void;
}) {
  const { showBack, showSearch, onBack, onSearch } = props;
  return (
    <div className="history-header">
      {showBack ? (
        <BarButton
          testId="diary-back"
          label={translate('diary.back')}
          shape={BACK}
          onPress={onBack}
        />
      ) : (
        <span />
      )}
      {showSearch && (
        <BarButton
          testId="diary-search"
          label={translate('diary.search')}
          shape={SEARCH}
          onPress={onSearch}
        />
      )}
    </div>
  );
}
