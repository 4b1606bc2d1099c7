import { SafeArea } from '../platform/device/safe_area';
import { PlimThemeProvider } from '../theme/context';
import { plimTheme } from '../theme/plim_theme';
import { CountPage } from './count_page';

const theme = plimTheme();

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
