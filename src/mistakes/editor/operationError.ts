import { isNetworkFailureMessage } from '../../ui/kit/networkFailure';
import { failureText } from '../../util/failureText';

/** A device that could not reach the backend gets the calm network text; else the failure's own words. */
export function readableOperationError(error: unknown, fallback: string, networkText: string): string {
  const message = error instanceof Error ? error.message : '';
  return isNetworkFailureMessage(message) ? networkText : failureText(error, fallback);
}
