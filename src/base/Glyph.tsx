import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import type { GlyphShape } from './glyphShape';

// The shapes and the plain drawing live apart (`glyphShape.tsx`), so that the parts built without
// the UI kit load none of its code.

/** Draws a glyph with the UI kit, in the current text colour or the colour given in `sx`. */
export function Glyph({ shape, ...props }: { shape: GlyphShape } & SvgIconProps) {
  return (
    <SvgIcon viewBox={shape.viewBox} {...props}>
      {shape.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </SvgIcon>
  );
}
