// The cancellation sheet: its two fields, and the run that either ends the signed-in app or
// leaves the learner here with the sheet open and both fields as typed.
import { useState } from 'react';

import type { AuthSession, AuthorizedFetch } from '../../session/authSession';
import { appAlert } from '../../ui/alerts/appAlert';
import { cancellationSteps, cancellationTexts, canConfirmCancellation, runAccountCancellation } from './accountCancellation';
import type { SettingsForm } from './useSettingsForm';

const emptySheet = { open: false, password: '', confirmation: '' };

export function useAccountCancellation(
  session: AuthSession | null,
  authorizedFetch: AuthorizedFetch,
  signOut: () => Promise<void>,
  settingsForm: SettingsForm,
) {
  const { cancelling, setCancelling, cancellingRef, setMessage, alive } = settingsForm;
  const [sheet, setSheet] = useState(emptySheet);

  const openSheet = () => setSheet({ ...emptySheet, open: true });
  const closeSheet = () => {
    if (!cancellingRef.current) setSheet(emptySheet);
  };

  const cancelAccount = async () => {
    if (!session || cancellingRef.current || !canConfirmCancellation(sheet.password, sheet.confirmation)) return;
    setCancelling(true);
    setMessage('');
    const outcome = await runAccountCancellation(session, sheet.password, cancellationSteps(authorizedFetch, signOut));
    // A completed cancellation has signed out: this screen is gone with the signed-in app.
    if (!alive.current) return;
    if (!outcome.done) {
      setMessage(outcome.message);
      appAlert.alert(cancellationTexts.alertTitle, outcome.alertText);
    }
    setCancelling(false);
  };

  return {
    sheet,
    cancelling,
    canConfirm: !cancelling && canConfirmCancellation(sheet.password, sheet.confirmation),
    openSheet,
    closeSheet,
    setPassword: (password: string) => setSheet((current) => ({ ...current, password })),
    setConfirmation: (confirmation: string) => setSheet((current) => ({ ...current, confirmation })),
    cancelAccount,
  };
}

export type AccountCancellation = ReturnType<typeof useAccountCancellation>;
