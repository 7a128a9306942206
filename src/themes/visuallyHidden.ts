import type { CSSProperties } from 'react';

/** Kept for screen readers, drawn nowhere: headings and names the design shows no text for. */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  // The type of the tab bar's labels: a heading in type of its own made the browser look up one
  // more font for the first frame.
  fontSize: '0.75rem',
  fontWeight: 400,
};
