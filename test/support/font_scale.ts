// How Android draws a text size: android.content.res.FontScaleConverterFactory's lookup tables
// (sizes in sp, and what each becomes in dp at a text size setting) and FontScaleConverterImpl's
// conversion between their points, in float as the framework computes.

/** The sp sizes every table gives a dp size for. */
const commonSp = [8, 10, 12, 14, 18, 20, 24, 30, 100];

/** Android 14 and 15 have five tables; a later framework adds steps at 105 %, 110 % and 120 %. */
const android14Tables: ReadonlyMap<number, readonly number[]> = new Map([
  [1.15, [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100]],
  [1.3, [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100]],
  [1.5, [12, 15, 18, 22, 24, 26, 28, 30, 100]],
  [1.8, [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100]],
  [2, [16, 20, 24, 26, 30, 34, 36, 38, 100]],
]);
const laterTables: ReadonlyMap<number, readonly number[]> = new Map([
  [1.05, [8.4, 10.5, 12.6, 14.8, 18.6, 20.6, 24.4, 30, 100]],
  [1.1, [8.8, 11, 13.2, 15.6, 19.2, 21.2, 24.8, 30, 100]],
  [1.2, [9.6, 12, 14.4, 17.2, 20.4, 22.4, 25.6, 30, 100]],
  ...android14Tables,
]);

/** A framework's curves, and the setting from which they apply (below it, sizes scale linearly). */
export type Curves = {
  readonly name: string;
  readonly tables: ReadonlyMap<number, readonly number[]>;
  readonly from: number;
};

// Curves apply from 0.02 below the first table (0.01 in the later framework).
export const android14: Curves = {
  name: 'Android 14 and 15',
  tables: android14Tables,
  from: 1.15 - 0.02,
};
export const laterAndroid: Curves = {
  name: 'a later Android',
  tables: laterTables,
  from: 1.05 - 0.01,
};

export const f = Math.fround;

/**
 * FontScaleConverterImpl.convertSpToDp: straight between the points, from 0 below the first, at
 * the last point's ratio past it; a negative size (a letter spacing) as its magnitude, negated.
 */
function onTable(sp: number, toDp: readonly number[]): number {
  if (sp < 0) return -onTable(-sp, toDp);
  const last = commonSp.length - 1;
  if (sp > commonSp[last]) return f(sp * f(toDp[last] / commonSp[last]));
  const i = commonSp.findIndex((from) => from >= sp);
  if (commonSp[i] === sp) return toDp[i];
  const [x0, y0] = i === 0 ? [0, 0] : [commonSp[i - 1], toDp[i - 1]];
  return f(y0 + ((toDp[i] - y0) * (sp - x0)) / (commonSp[i] - x0));
}

/**
 * sp to dp as FontScaleConverterFactory.forScale converts it: linear below the curves, a table's
 * own at its key, and between two keys a table made at the common sizes by interpolating theirs.
 */
export function spToDp(sp: number, fontScale: number, on: Curves = android14): number {
  if (fontScale < on.from) return f(sp * fontScale);
  const keys = [...on.tables.keys()].sort((a, b) => a - b);
  const exact = on.tables.get(fontScale);
  if (exact !== undefined) return onTable(sp, exact);
  const upper = keys.findIndex((key) => key > fontScale);
  if (upper <= 0) return f(sp * fontScale);
  const [low, high] = [keys[upper - 1], keys[upper]];
  const t = (fontScale - low) / (high - low);
  const between = commonSp.map((at) => {
    const [a, b] = [onTable(at, on.tables.get(low)!), onTable(at, on.tables.get(high)!)];
    return f(a + (b - a) * t);
  });
  return onTable(sp, between);
}
