import { useCallback, useEffect, useRef, useState } from 'react';

import type { AuthorizedFetch } from '../../session/authSession';
import { failureText } from '../../util/failureText';
import { acknowledgementsFailedText, fetchAcknowledgements, type AcknowledgementEntry } from './acknowledgementsClient';

export interface AcknowledgementsState {
  entries: AcknowledgementEntry[];
  loading: boolean;
  refreshing: boolean;
  message: string;
  refresh(): void;
}

/**
 * The board, read when the page opens and on each refresh. The latest request wins: only it
 * may change the list, the message or the flags, and closing the page drops every answer.
 */
export function useAcknowledgements(authorizedFetch: AuthorizedFetch): AcknowledgementsState {
  const [entries, setEntries] = useState<AcknowledgementEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState('');
  const requestRef = useRef(0);
  const fetchRef = useRef(authorizedFetch);
  useEffect(() => {
    fetchRef.current = authorizedFetch;
  }, [authorizedFetch]);

  // Sets nothing before its answer: the loading flag starts set, and a refresh sets its own.
  const load = useCallback(async () => {
    requestRef.current += 1;
    const request = requestRef.current;
    const latest = () => requestRef.current === request;
    try {
      const list = await fetchAcknowledgements(fetchRef.current);
      if (latest()) {
        setEntries(list);
        setMessage('');
      }
    } catch (error) {
      if (latest()) setMessage(failureText(error, acknowledgementsFailedText));
    } finally {
      if (latest()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    void load();
    return () => {
      requestRef.current += 1;
    };
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);
  return { entries, loading, refreshing, message, refresh };
}
