// The functions a display expression can call, by kind, with their degree conversions.

// Degree factors, each computed once before it multiplies.
const TO_RADIANS = Math.PI / 180;
const TO_DEGREES = 180 / Math.PI;

// Function kinds, as the evaluator names them.
export const SIN = 0;
export const COS = 1;
export const TAN = 2;
export const ASIN = 3;
export const ACOS = 4;
export const ATAN = 5;
export const SINH = 6;
export const COSH = 7;
export const TANH = 8;
export const ASINH = 9;
export const ACOSH = 10;
export const ATANH = 11;
export const LN = 12;
export const LOG = 13;
export const LG2 = 14;
export const SQRT = 15;
export const CBRT = 16;

/** The function of the given kind at x; in degrees, trigonometry takes or gives degrees. */
export function applyFunction(kind: number, x: number, degrees: boolean): number {
  switch (kind) {
    case SIN:
      return Math.sin(degrees ? TO_RADIANS * x : x);
    case COS:
      return Math.cos(degrees ? TO_RADIANS * x : x);
    case TAN:
      return Math.tan(degrees ? TO_RADIANS * x : x);
    case ASIN:
      return degrees ? Math.asin(x) * TO_DEGREES : Math.asin(x);
    case ACOS:
      return degrees ? Math.acos(x) * TO_DEGREES : Math.acos(x);
    case ATAN:
      return degrees ? Math.atan(x) * TO_DEGREES : Math.atan(x);
    case SINH:
      return Math.sinh(x);
    case COSH:
      return Math.cosh(x);
    case TANH:
      return Math.tanh(x);
    case ASINH:
      return Math.asinh(x);
    case ACOSH:
      return Math.acosh(x);
    case ATANH:
      return Math.atanh(x);
    case LN:
      return Math.log(x);
    case LOG:
      return Math.log10(x);
    case LG2:
      return Math.log2(x);
    case SQRT:
      return Math.sqrt(x);
    default:
      return Math.cbrt(x);
  }
}
