// Nothing loads "Inter" at run time. On Android the expo-font config plugin embeds it as a font
// family, and React Native picks its face by fontWeight; on the web public/index.html declares
// the faces, one rule per weight, and preloads those the first screen draws.
export {};
