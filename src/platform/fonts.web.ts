import { Asset } from 'expo-asset';

// One rule per weight, so the browser picks a real face instead of synthesising bold.
// `block` rather than `swap`: the faces are served with the page, and the board sizes its
// figures by Inter's widths, so a wider fallback shown first would wrap them.
// `early`: the weights the page draws at start, fetched now rather than at the first layout.
const faces: readonly (readonly [weight: number, module: number, early: boolean])[] = [
  [400, require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'), true],
  [500, require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'), false],
  [700, require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'), true],
  [800, require('@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf'), true],
];

const styleId = 'inter-faces';

if (typeof document !== 'undefined' && document.getElementById(styleId) === null) {
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = faces
    .map(
      ([weight, module]) =>
        `@font-face{font-family:"Inter";font-style:normal;font-weight:${weight};` +
        `font-display:block;src:url("${Asset.fromModule(module).uri}") format("truetype");}`,
    )
    .join('\n');
  document.head.appendChild(style);
  // Left to the first layout, the faces would arrive after it and lay the page out a second
  // time, with its text invisible until then. A face that fails falls back as before.
  for (const [weight, , early] of faces) {
    if (early) document.fonts.load(`${weight} 16px Inter`).catch(() => {});
  }
}
