// The page declares no viewport-fit=cover, so the browser keeps it inside the safe area itself and
// its insets are zero: the web needs no provider and none of the library's measuring.
import type { ReactNode } from 'react';
import type { EdgeInsets } from 'react-native-safe-area-context';

const none: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export function useSafeAreaInsets(): EdgeInsets {
  return none;
}

export function SafeArea({ children }: { readonly children: ReactNode }) {
  return children;
}
