import { useContext, type ReactNode } from 'react';
import { Platform } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { PlimThemeProvider } from '../theme/context';
import { plimTheme } from '../theme/plim_theme';
import { CountPage } from './count_page';

export { CountPage };

const theme = plimTheme();

// The page declares no viewport-fit=cover, so a browser's insets are zero; natively the first
// frame already has the device's.
const initialMetrics: Metrics | null =
  Platform.OS === 'web' || initialWindowMetrics === null
    ? {
        frame: { x: 0, y: 0, width: 0, height: 0 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }
    : initialWindowMetrics;

/** The app: the one theme around the one page. No StrictMode: it would start the first fetch twice. */
export function PlimApp() {
  return (
    <SafeArea>
      <PlimThemeProvider value={theme}>
        <CountPage />
      </PlimThemeProvider>
    </SafeArea>
  );
}

/** The insets' provider, unless the app sits inside one already. */
function SafeArea({ children }: { readonly children: ReactNode }) {
  const outer = useContext(SafeAreaInsetsContext);
  if (outer !== null) return children;
  return <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>;
}
