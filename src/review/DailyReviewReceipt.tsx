import type { CheckInReceipt } from './dailyReviewTypes';

export type DailyReviewReceiptProps = { receipt: CheckInReceipt | null; onClose: () => void };

export function DailyReviewReceipt(_props: DailyReviewReceiptProps) {
  return null;
}
