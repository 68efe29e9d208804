import { useStableScreenDimensions } from '../util/useStableScreenDimensions';
import { isWideLayout } from '../util/wideLayout';

/** Whether the wide layout applies; follows the screen's width, not a keyboard's height change. */
export function useWideLayout(): boolean {
  const { width, height } = useStableScreenDimensions();
  return isWideLayout(width, height);
}
