import { SAFE_AREA_SIDES, safeAreaInset } from '../platform/metrics';

/**
 * Sizes of the first screen as CSS over the screen's metrics, which the page sets once at start
 * as variables on its root (`app/firstFrame.ts`): the same markup is right on every screen, and
 * a rotation or a resized window changes nothing, as the metrics read at start do not change.
 */

/** The variables the page's root carries: screen width and height in pixels, the height ratio. */
export const SCREEN_VARS = {
  width: '--screen-width',
  height: '--screen-height',
  heightRatio: '--height-ratio',
} as const;

/** A percentage of the screen's width. */
export const ofWidth = (percent: number) => `calc(var(${SCREEN_VARS.width}) * ${percent} / 100)`;

/** A percentage of the screen's height. */
export const ofHeight = (percent: number) => `calc(var(${SCREEN_VARS.height}) * ${percent} / 100)`;

/** A percentage of the screen's height scaled by the height ratio (the keys' vertical spacing). */
export const ofHeightScaled = (percent: number) =>
  `calc(var(${SCREEN_VARS.height}) * var(${SCREEN_VARS.heightRatio}) * ${percent} / 100)`;

/**
 * The system bars' insets as CSS (0 in a browser window): the frame, the tab bar, the message
 * bar and the dialogs keep their content inside them; `SAFE_AREA.padding` inside all four.
 */
export const SAFE_AREA = {
  top: safeAreaInset('top'),
  right: safeAreaInset('right'),
  bottom: safeAreaInset('bottom'),
  left: safeAreaInset('left'),
  padding: SAFE_AREA_SIDES,
} as const;
