/** Sizes the layout scales by, in CSS pixels (density-independent units on the phone). */
export interface DeviceMetrics {
  screenWidth: number;
  screenHeight: number;
  windowHeight: number;
}

export interface MetricsService {
  read(): DeviceMetrics;
}

/** The widest column the app draws in; wider windows centre a column of this width. */
export const COLUMN_MAX_WIDTH_PX = 480;

/** The room the system bars take at each edge of the page, in CSS pixels (0 in a browser window). */
export interface SafeArea {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_SAFE_AREA: SafeArea = { top: 0, right: 0, bottom: 0, left: 0 };

/** One edge's inset as CSS. */
export const safeAreaInset = (edge: keyof SafeArea) => `env(safe-area-inset-${edge}, 0px)`;

/** The four insets in the order of CSS's four-sided values (a padding): top, right, bottom, left. */
export const SAFE_AREA_SIDES = `${safeAreaInset('top')} ${safeAreaInset('right')} ${safeAreaInset('bottom')} ${safeAreaInset('left')}`;

/**
 * A custom property that holds the four insets: the page's computed style gives them in pixels,
 * the only way a script reads `env()`.
 */
export const SAFE_AREA_PROBE = { name: '--safe-area-probe', value: SAFE_AREA_SIDES } as const;

/** Reads the page's safe-area insets through the probe property on its root. */
export function readSafeArea(root: HTMLElement): SafeArea {
  root.style.setProperty(SAFE_AREA_PROBE.name, SAFE_AREA_PROBE.value);
  const text = getComputedStyle(root).getPropertyValue(SAFE_AREA_PROBE.name);
  root.style.removeProperty(SAFE_AREA_PROBE.name);
  const [top, right, bottom, left] = text
    .trim()
    .split(/\s+/)
    .map((part) => parseFloat(part) || 0);
  return { top: top ?? 0, right: right ?? 0, bottom: bottom ?? 0, left: left ?? 0 };
}

// The size the key layout was drawn for, used where no window exists (Node tests).
const DESIGN_METRICS: DeviceMetrics = { screenWidth: 360, screenHeight: 592, windowHeight: 592 };

interface View {
  innerWidth: number;
  innerHeight: number;
  screen?: { width: number; height: number };
}

/**
 * The metrics of the app's column: on a phone the screen's, on a wide window the column's. The
 * window is what the system bars leave of it; the screen keeps its full height (the type scale).
 */
export function columnMetrics(view: View, bars: SafeArea = NO_SAFE_AREA): DeviceMetrics {
  const inner = view.innerWidth - bars.left - bars.right;
  const width = Math.min(inner, COLUMN_MAX_WIDTH_PX);
  const windowHeight = view.innerHeight - bars.top - bars.bottom;
  // A window as wide as its screen is a phone's; its screen may be taller than the window.
  const fullWidth = view.screen !== undefined && view.screen.width === view.innerWidth;
  const screenHeight =
    fullWidth && width === inner ? Math.max(view.screen?.height ?? 0, windowHeight) : windowHeight;
  return { screenWidth: width, screenHeight, windowHeight };
}

export const windowMetrics = {
  read() {
    const view = globalThis.window as (View & Window) | undefined;
    return view ? columnMetrics(view, readSafeArea(view.document.documentElement)) : DESIGN_METRICS;
  },
} satisfies MetricsService;

export function fakeMetrics(metrics: Partial<DeviceMetrics> = {}): MetricsService {
  return { read: () => ({ ...DESIGN_METRICS, ...metrics }) };
}
