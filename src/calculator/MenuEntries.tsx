import { mdiRadioboxBlank } from '@mdi/js';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { screenWidth } from '../base/constants';
import { translate, type MessageKey } from '../i18n';
import { TOUCH_TARGET_PX, type AppTheme } from '../themes/themes';

/** The vertical gap between two sections, in pixels. */
export const GAP_PX = (2.2 * screenWidth) / 100;
// The look of the kit's small radio button: a 20-pixel ring with 9 pixels around it.
const RING_PX = 20;
const RING_MARGIN_PX = 9;

export interface MenuSection {
  title: MessageKey;
  /** Each entry's label and test id. */
  entries: ReadonlyArray<readonly [string, string]>;
}

// Where the arrow keys move from entry `index` of `count`.
const MOVES: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowUp: (index, count) => (index + count - 1) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

interface Props {
  sections: readonly MenuSection[];
  theme: AppTheme;
  onChoose: (label: string) => void;
}

/**
 * The menu's entries as one menu of sections, each a group named by its heading. The entries make
 * one stop in the focus order: the arrow keys move between them, Enter or Space chooses one.
 */
export function MenuEntries({ sections, theme, onChoose }: Props) {
  const idPrefix = useId();
  const menu = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(0);
  const labels = sections.flatMap((section) => section.entries.map(([label]) => label));

  // The first entry takes the focus when the menu opens.
  useEffect(() => {
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, []);

  // Keys handled here go no further: the calculator's own keyboard never sees them.
  const onKeyDown = (event: KeyboardEvent) => {
    const move = MOVES[event.key];
    const choosing = event.key === 'Enter' || event.key === ' ';
    if (!move && !choosing) return;
    event.preventDefault();
    event.stopPropagation();
    if (choosing) {
      onChoose(labels[active]);
      return;
    }
    const next = move(active, labels.length);
    setActive(next);
    menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]')[next]?.focus();
  };

  let position = 0;
  return (
    <div ref={menu} role="menu" aria-label={translate('calc.menu_key')} onKeyDown={onKeyDown}>
      {sections.map(({ title, entries }) => {
        const headingId = `${idPrefix}-${title}`;
        return (
          <div key={title} role="group" aria-labelledby={headingId}>
            {/* A menu holds no headings: the section title names its group instead. */}
            <div
              id={headingId}
              style={{
                color: theme.primaryText,
                fontWeight: 'bold',
                marginTop: GAP_PX,
                marginBottom: GAP_PX / 2,
              }}
            >
              {translate(title)}
            </div>
            {entries.map(([label, testId]) => {
              const index = position++;
              return (
                <div
                  key={testId}
                  data-testid={testId}
                  role="menuitem"
                  tabIndex={index === active ? 0 : -1}
                  onClick={() => onChoose(label)}
                  onFocus={() => setActive(index)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    minHeight: TOUCH_TARGET_PX,
                    color: theme.color,
                    cursor: 'pointer',
                  }}
                >
                  <svg
                    aria-hidden="true"
                    viewBox="0 0 24 24"
                    width={RING_PX}
                    height={RING_PX}
                    style={{ margin: RING_MARGIN_PX, flexShrink: 0 }}
                  >
                    <path d={mdiRadioboxBlank} fill="currentColor" />
                  </svg>
                  <span>{label}</span>
                </div>
              );
            })}
          </div>
        );
      })}
    </div>
  );
}
