import { registerRootComponent } from 'expo';
import { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ClubConfigController } from './controllers/club_config_controller';
import { appTitle } from './models/club_config';
import { adoptFirstFrame } from './platform/first_frame';
import { paperSettings } from './platform/icons';
import { ChangeNotifierProvider, useWatchVersion } from './platform/provider';
import { useDocumentTitle } from './platform/use_document_title';
import { windowMetrics } from './platform/window_metrics';
import { AppShell } from './screens/app_shell';
import { buildClubTheme } from './theme/club_theme';

/**
 * The root of the app: the club's theme around the navigation shell. The one theme is used in
 * dark mode too.
 */
export function ClubApp() {
  const [controller, build] = useWatchVersion(ClubConfigController);
  // A new theme per build (mount or change notification), not per render: a new theme object
  // would re-render every themed component below.
  const theme = useMemo(
    () => buildClubTheme(controller.club),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, build],
  );
  useDocumentTitle(appTitle);
  return (
    <SafeAreaProvider initialMetrics={_initialMetrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <AppShell />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// Once, when the app loads: the provider reads its initial metrics only at its first render.
const _initialMetrics = windowMetrics();

/** The whole app: the club controller above the root application. */
export function AppRoot() {
  return (
    <ChangeNotifierProvider type={ClubConfigController} create={() => new ClubConfigController()}>
      <ClubApp />
    </ChangeNotifierProvider>
  );
}

/**
 * Puts the club controller at the root of the screen tree and starts the app; on the web, over
 * the build's prerender of the first frame when the page has one.
 */
export function main(): void {
  adoptFirstFrame();
  registerRootComponent(AppRoot);
}
