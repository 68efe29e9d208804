import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '../session/AuthProvider';
import { LoginScreen } from '../session/LoginScreen';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { LoadingScreen } from './LoadingScreen';
import { DeferredPageState } from './shell/DeferredPageState';
import { noFocusActivity, withFocusActivity, type FocusActivitySource } from './shell/focusActivity';
import { slotLabels } from './shell/slotLabels';
import { loadSignedInApp, prefetchSignedInApp } from './shell/signedInModules';
import { useDeferredModule } from './shell/useDeferredModule';

/** The session gate; it also holds the live-focus flags, which never outlive their account. */
export function AppContent() {
  const { ready, session, busy } = useAuth();
  const { mode } = useAppTheme();
  const userId = session?.user.id ?? '';
  const [focusActivity, setFocusActivity] = useState(noFocusActivity);
  const [flagUserId, setFlagUserId] = useState(userId);
  // Every change of account (sign-out included) starts the flags afresh.
  if (flagUserId !== userId) {
    setFlagUserId(userId);
    setFocusActivity(noFocusActivity);
  }
  const changeFocusActivity = useCallback(
    (source: FocusActivitySource, running: boolean) => setFocusActivity((activity) => withFocusActivity(activity, source, running)),
    [],
  );

  // The sign-in page carries none of the signed-in app: it is fetched, with this mode's Today,
  // while the sign-in request is in flight, or as soon as a stored session is back.
  const signingIn = busy || session !== null;
  useEffect(() => {
    if (signingIn) prefetchSignedInApp(mode);
  }, [signingIn, mode]);
  const shell = useDeferredModule(session !== null, loadSignedInApp, 0);

  if (!ready) return <LoadingScreen />;
  if (!session) return <LoginScreen />;
  if (!shell.component) {
    return shell.error ? <DeferredPageState label={slotLabels.today} error={shell.error} onRetry={shell.retry} /> : <LoadingScreen />;
  }
  const SignedInApp = shell.component;
  return <SignedInApp focusActivity={focusActivity} onFocusActivityChange={changeFocusActivity} />;
}
