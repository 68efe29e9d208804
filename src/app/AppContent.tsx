import { useState } from 'react';

import { useAuth } from '../session/AuthProvider';
import { LoginScreen } from '../session/LoginScreen';
import { LoadingScreen } from './LoadingScreen';
import { SignedInApp } from './SignedInApp';

/** The session gate; it also holds the live-focus flag, which never outlives its account. */
export function AppContent() {
  const { ready, session } = useAuth();
  const userId = session?.user.id ?? '';
  const [focusActivityActive, setFocusActivityActive] = useState(false);
  const [flagUserId, setFlagUserId] = useState(userId);
  // Every change of account (sign-out included) starts the flag afresh.
  if (flagUserId !== userId) {
    setFlagUserId(userId);
    setFocusActivityActive(false);
  }

  if (!ready) return <LoadingScreen />;
  if (!session) return <LoginScreen />;
  return <SignedInApp focusActivityActive={focusActivityActive} onFocusActivityChange={setFocusActivityActive} />;
}
