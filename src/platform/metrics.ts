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

// The size the key layout was drawn for, used where no window exists (Node tests).
const DESIGN_METRICS: DeviceMetrics = { screenWidth: 360, screenHeight: 592, windowHeight: 592 };

interface View {
  innerWidth: number;
  innerHeight: number;
  screen?: { width: number; height: number };
}

/** The metrics of the app's column: on a phone the screen's, on a wide window the column's. */
export function columnMetrics(view: View): DeviceMetrics {
  const width = Math.min(view.innerWidth, COLUMN_MAX_WIDTH_PX);
  const windowHeight = view.innerHeight;
  // A window as wide as its screen is a phone's; its screen may be taller than the window.
  const fullWidth = view.screen !== undefined && view.screen.width === view.innerWidth;
  const screenHeight =
    fullWidth && width === view.innerWidth
      ? Math.max(view.screen?.height ?? 0, windowHeight)
      : windowHeight;
  return { screenWidth: width, screenHeight, windowHeight };
}

export const windowMetrics = {
  read() {
    const view = globalThis.window as View | undefined;
    return view ? columnMetrics(view) : DESIGN_METRICS;
  },
} satisfies MetricsService;

export function fakeMetrics(metrics: Partial<DeviceMetrics> = {}): MetricsService {
  return { read: () => ({ ...DESIGN_METRICS, ...metrics }) };
}
