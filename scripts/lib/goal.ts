// A measured figure against its goal, written so that its digits agree with the verdict: 1.053
// against at most 1.05 reads "1.053", never "1.05 ... missed".

/**
 * `value` with `decimals` decimals, or as many more as it takes for the written figure to stand
 * on the same side of `goal` ("at most") as the value itself.
 */
export function decisive(value: number, goal: number, decimals = 2): string {
  for (let places = decimals; places <= 15; places++) {
    const written = value.toFixed(places);
    if (Number(written) > goal === value > goal) return written;
  }
  return String(value);
}

/** "(goal at most 16 ms: missed)": the verdict on `value`, to be written with `decisive`. */
export function goalNote(
  value: number,
  goal: number,
  { unit = '', aim }: { unit?: string; aim?: number } = {},
): string {
  const aimed = aim === undefined ? '' : `, aim ${aim}${unit}`;
  return `(goal at most ${goal}${unit}${aimed}: ${value <= goal ? 'met' : 'missed'})`;
}
