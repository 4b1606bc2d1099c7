import { Asset } from 'expo-asset';

// One rule per weight, so the browser picks a real face instead of synthesising bold.
// `block` rather than `swap`: the faces are served with the page, and the board sizes its
// figures by Inter's widths, so a wider fallback shown first would wrap them.
const faces: readonly (readonly [weight: number, module: number])[] = [
  [400, require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf')],
  [500, require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf')],
  [700, require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf')],
  [800, require('@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf')],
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
}
