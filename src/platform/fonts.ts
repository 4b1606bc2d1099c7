// On Android "Inter" is embedded as a font family by the expo-font config plugin, and React
// Native picks its face by fontWeight; nothing has to load at run time.
export {};
