/*
 * Composes the root of the app. The error boundary encloses the theme, the session and everything
 * drawn with them, so its failure page cannot rely on either. The alert host and update dialog sit
 * beside the content, inside both providers, and stay mounted when the content changes screens.
 */
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DarkStatusBar } from '../platform/statusBar';
import { loadJournalHandFont } from '../platform/fonts';
import { AuthProvider } from '../session/AuthProvider';
import { AppAlertHost } from '../ui/alerts/AppAlertHost';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { AppContent } from './AppContent';
import { AppErrorBoundary } from '../ui/AppErrorBoundary';
import { initialSafeArea } from '../ui/initialSafeArea';
import { useSpaceTogglesChoices } from '../ui/kit/keyboardFocus';
import { sessionDeps } from './sessionDeps';
import { AppUpdateDialog } from './update/AppUpdateDialog';

export function App() {
  useSpaceTogglesChoices();
  // Runs after the first render, which therefore does not wait for the font.
  useEffect(() => {
    loadJournalHandFont();
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialSafeArea}>
      <DarkStatusBar />
      <AppErrorBoundary>
        <AppThemeProvider>
          <AuthProvider deps={sessionDeps}>
            <AppContent />
            <AppAlertHost />
            <AppUpdateDialog />
          </AuthProvider>
        </AppThemeProvider>
      </AppErrorBoundary>
    </SafeAreaProvider>
  );
}
