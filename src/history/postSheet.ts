import type { CSSProperties } from 'react';
import { TOUCH_TARGET_PX, type AppTheme } from '../themes/themes';
import { ACTION_WIDTH_PT } from './swipe';

const BIN_RED = '#e53935';
// The kit's card at elevation 3, and its medium icon button.
const CARD_SHADOW =
  '0 3px 3px -2px rgba(0,0,0,0.2), 0 3px 4px 0 rgba(0,0,0,0.14), 0 1px 8px 0 rgba(0,0,0,0.12)';

/**
 * The history screen's one style sheet: the header, the empty view and the rows are plain
 * elements with class names, so building them costs no style work of their own. The theme's
 * colours come in as variables of the screen. Line
 * heights are whole pixels: a one-line row is exactly as tall as the list's estimate, so that
 * measuring it changes no size and the list lays out nothing again.
 */
export const POST_SHEET = `
.history-header { display: flex; align-items: center; justify-content: space-between;
  min-height: 48px; padding: 0 4px; flex-shrink: 0; }
.history-button { display: inline-flex; align-items: center; justify-content: center; padding: 8px;
  min-width: ${TOUCH_TARGET_PX}px; min-height: ${TOUCH_TARGET_PX}px; border: 0; border-radius: 50%;
  cursor: pointer; background: transparent; color: var(--post-color);
  -webkit-tap-highlight-color: transparent; }
.history-button:active { background-color: var(--post-modal); }
.history-empty { display: flex; flex-direction: column; align-items: center; gap: 24px;
  padding: 24px; }
.history-empty p { margin: 0; font-weight: bold; text-align: center; color: var(--post-color); }
.post-card { position: relative; overflow: hidden; border-radius: 4px; box-shadow: ${CARD_SHADOW};
  background: var(--post-modal); }
/* The ring goes round the card, outside it: the panel covers whatever is drawn inside. */
.post-card:focus-visible { outline-offset: 2px; }
.post-actions { position: absolute; inset: 0; display: flex; justify-content: flex-end;
  align-items: center; }
.post-button { position: relative; display: inline-flex; padding: 8px; border: 0; border-radius: 50%;
  cursor: pointer; background: transparent; -webkit-tap-highlight-color: transparent; }
/* A 48-point touch area around the 40-point button. */
.post-button::after { content: ''; position: absolute; inset: -4px; }
.post-button:active { background-color: var(--post-pressed); }
/* Centred in the action's width at the right of the card. */
.post-bin { margin-right: ${(ACTION_WIDTH_PT - 40) / 2}px; color: ${BIN_RED}; }
.post-copy { position: absolute; top: 4px; right: 4px; color: var(--post-primary); }
/* The copy icon, two sheets drawn by borders in the button's colour: no image to load and parse
   when the rows first show. The sheet behind shows its top and left edges, the one in front
   its outline; the sizes are those of the kit's 24-point icon. */
.post-copy-icon { position: relative; width: 24px; height: 24px; }
.post-copy-icon::before, .post-copy-icon::after { content: ''; position: absolute;
  box-sizing: border-box; border: 0 solid currentColor; }
.post-copy-icon::before { left: 2px; top: 1px; width: 14px; height: 16px; border-width: 2px 0 0 2px;
  border-top-left-radius: 2px; }
.post-copy-icon::after { left: 6px; top: 5px; width: 15px; height: 18px; border-width: 2px;
  border-radius: 2px; }
.post-icon { width: 24px; height: 24px; fill: currentColor; }
.post-panel { position: relative; padding: 12px 16px; background: var(--post-modal);
  touch-action: pan-y; user-select: none; }
.post-settle { transition: transform 180ms ease-out; }
.post-calc, .post-result, .post-date { margin: 0; overflow-wrap: anywhere; }
.post-calc { padding-right: 40px; font-weight: bold; color: var(--post-color); }
/* The thin divider between the calculation and the result. */
.post-result { margin-top: 8px; padding-top: 8px; border-top: thin solid var(--post-divider);
  color: var(--post-color); }
.post-date { font-size: 0.875rem; line-height: 20px; letter-spacing: 0.01071em;
  color: var(--post-color2); }
`;

/** The theme's colours as the variables that the sheet reads. */
export function postColours(theme: AppTheme): CSSProperties {
  return {
    '--post-modal': theme.modal,
    '--post-color': theme.color,
    '--post-color2': theme.color2,
    '--post-primary': theme.primary,
    '--post-divider': theme.divider,
    '--post-pressed': theme.backgroundColor2,
  } as CSSProperties;
}
