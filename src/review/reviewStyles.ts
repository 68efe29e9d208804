// The review's paper shapes: cards are rounder in the garden mode, and the two long cards are
// drawn in pieces (head, rows, end) so that their rows can live in the virtualised list.
import { StyleSheet, type ViewStyle } from 'react-native';

import { journalStyles } from '../ui/journalStyles';
import type { ThemeMode } from '../ui/theme/themes';

export interface ReviewRadii {
  card: number;
  badge: number;
  picture: number;
}

export function reviewRadii(mode: ThemeMode): ReviewRadii {
  return mode === 'garden' ? { card: 24, badge: 14, picture: 16 } : { card: 16, badge: 10, picture: 10 };
}

export const reviewColumnMaxWidth = 760;
export const reviewWideColumnMaxWidth = 1180;

const paper = journalStyles.paper;
const bottomEdge = 3;

/** The whole card, or its head, a middle row or its end. */
export function cardPiece(piece: 'whole' | 'head' | 'row' | 'end', radius: number): ViewStyle {
  switch (piece) {
    case 'whole':
      return { ...paper, borderRadius: radius, padding: 16 };
    case 'head':
      return {
        ...paper,
        borderBottomWidth: 0,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
        paddingHorizontal: 16,
        paddingTop: 16,
      };
    case 'row':
      return { ...paper, borderRadius: 0, borderTopWidth: 0, borderBottomWidth: 0, paddingHorizontal: 16, paddingVertical: 6 };
    case 'end':
      return {
        ...paper,
        borderTopWidth: 0,
        borderBottomWidth: bottomEdge,
        borderTopLeftRadius: 0,
        borderTopRightRadius: 0,
        borderBottomLeftRadius: radius,
        borderBottomRightRadius: radius,
        paddingHorizontal: 16,
        paddingBottom: 16,
        paddingTop: 4,
      };
  }
}

export const reviewText = StyleSheet.create({
  muted: { fontSize: 12, lineHeight: 17 },
  body: { fontSize: 14, lineHeight: 21 },
  strong: { fontSize: 15, lineHeight: 21, fontWeight: '700' },
});
