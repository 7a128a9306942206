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

/** A glyph drawn as plain SVG in the current text colour, for parts built without the UI kit. */
export function PlainGlyph({ shape, className }: { shape: GlyphShape; className: string }) {
  return (
    <svg className={className} viewBox={shape.viewBox} aria-hidden="true" focusable="false">
      {shape.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
