// What the page should show, written out independently of the app.

/** The texts of the board's three figures in order, as a reader sees them. */
export const labels = ['PEOPLE WHO GAVE', 'RAISED SO FAR', 'OF THE WAY PAST THE RICHEST MAN ALIVE'];

export const failureText = 'The count is out of reach. Pull down to fetch it again.';

/** The figures the board should show for a count document, written out independently. */
export function expectedFigures(document: { givers: number; total_usd: number }): string[] {
  const grouped = (value: number) => value.toLocaleString('en-US', { useGrouping: true });
  const share = ((document.total_usd / 400000000000) * 100).toFixed(6);
  return [grouped(document.givers), `$${grouped(document.total_usd)}`, `${share}%`];
}
