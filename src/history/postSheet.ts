import type { CSSProperties } from 'react';
import type { AppTheme } from '../themes/themes';
import { ACTION_WIDTH_PT } from './swipe';

const BIN_RED = '#e53935';
// The kit's card at elevation 3, and its medium icon button.
const CARD_SHADOW =
  '0 3px 3px -2px rgba(0,0,0,0.2), 0 3px 4px 0 rgba(0,0,0,0.14), 0 1px 8px 0 rgba(0,0,0,0.12)';

/**
 * The history rows' one style sheet: rows are plain elements with class names, so building one
 * costs no style work of its own. The theme's colours come in as variables of the list. Line
 * heights are whole pixels: a one-line row is exactly as tall as the list's estimate, so that
 * measuring it changes no size and the list lays out nothing again.
 */
export const POST_SHEET = `
.post-card { position: relative; overflow: hidden; border-radius: 4px; box-shadow: ${CARD_SHADOW};
  background: var(--post-modal); }
.post-actions { position: absolute; inset: 0; display: flex; justify-content: flex-end; }
.post-action { width: ${ACTION_WIDTH_PT}px; display: flex; align-items: center; }
.post-button { position: relative; display: inline-flex; padding: 8px; border: 0; border-radius: 50%;
  cursor: pointer; background: transparent; -webkit-tap-highlight-color: transparent; }
/* A 48-point touch area around the 40-point button. */
.post-button::after { content: ''; position: absolute; inset: -4px; }
.post-button:active { background-color: var(--post-pressed); }
.post-bin { margin: 0 auto; color: ${BIN_RED}; }
.post-copy { position: absolute; top: 4px; right: 4px; color: var(--post-primary); }
.post-icon { width: 24px; height: 24px; fill: currentColor; }
.post-panel { position: relative; padding: 12px 16px; background: var(--post-modal);
  touch-action: pan-y; user-select: none; }
.post-settle { transition: transform 180ms ease-out; }
.post-calc, .post-result, .post-date { margin: 0; overflow-wrap: anywhere; }
.post-calc { padding-right: 40px; font-weight: bold; color: var(--post-color); }
.post-result { color: var(--post-color); }
.post-date { font-size: 0.875rem; line-height: 20px; letter-spacing: 0.01071em;
  color: var(--post-color2); }
.post-divider { margin: 8px 0; border: 0; border-bottom: thin solid var(--post-divider); }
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
