import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';

/** An icon's drawing: its view box and path data. */
export interface GlyphShape {
  viewBox: string;
  paths: readonly string[];
}

/** A Material Design Icons glyph (@mdi/js): one path on a 24-unit square. */
export function mdiGlyph(path: string): GlyphShape {
  return { viewBox: '0 0 24 24', paths: [path] };
}

/** An ionicons glyph, shipped as a plain-text SVG data address: its view box and path data. */
export function ionGlyph(dataUrl: string): GlyphShape {
  const svg = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const viewBox = /viewBox='([^']+)'/.exec(svg)?.[1] ?? '0 0 512 512';
  const paths = [...svg.matchAll(/<path[^>]*\sd='([^']+)'/g)].map((match) => match[1]);
  return { viewBox, paths };
}

/** Draws a glyph in the current text colour, or the colour given in `sx`. */
export function Glyph({ shape, ...props }: { shape: GlyphShape } & SvgIconProps) {
  return (
    <SvgIcon viewBox={shape.viewBox} {...props}>
      {shape.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </SvgIcon>
  );
}

/** The same drawing as plain SVG, for screens built without the kit's components. */
export function PlainGlyph({ shape, className }: { shape: GlyphShape; className: string }) {
  return (
    <svg className={className} viewBox={shape.viewBox} aria-hidden="true" focusable="false">
      {shape.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
