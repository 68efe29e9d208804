// Whether this install's AI keys are set, asked again on every account and activation.
import { useCallback, useState } from 'react';

import { fetchAiAccessStatus, type AiAccessStatus } from '../../data/aiPreferences';
import { useRequestEpoch } from '../../util/requestEpoch';
import { useAccountChanged, type HeldMistakesRef } from './heldMistakes';

export function useAiReadiness(heldRef: HeldMistakesRef, key: string) {
  const { begin: beginAi } = useRequestEpoch(`${key}:ai-status`);
  const [aiStatus, setAiStatus] = useState<AiAccessStatus | null>(null);
  // The former account's readiness is not drawn while the new one's is asked for.
  if (useAccountChanged(key)) setAiStatus(null);

  const checkAiStatus = useCallback(async () => {
    const token = beginAi();
    try {
      const status = await fetchAiAccessStatus(heldRef.current.authorizedFetch);
      if (token.isCurrent()) setAiStatus(status);
    } catch {
      if (token.isCurrent()) setAiStatus(null);
    }
  }, [beginAi, heldRef]);

  return { aiStatus, checkAiStatus };
}
