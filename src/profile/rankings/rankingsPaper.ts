import { StyleSheet } from 'react-native';

import { journalStyles } from '../../ui/journalStyles';

// The board card is drawn in three parts around the virtualised rows: its top with the
// heading, the rows between its sides, and its foot. Each part keeps the paper's own edges.
const paper = journalStyles.paper;

export const boardPaper = StyleSheet.create({
  top: {
    backgroundColor: paper.backgroundColor,
    borderColor: paper.borderColor,
    borderWidth: paper.borderWidth,
    borderBottomWidth: 0,
    borderTopLeftRadius: paper.borderRadius,
    borderTopRightRadius: paper.borderRadius,
  },
  sides: {
    backgroundColor: paper.backgroundColor,
    borderColor: paper.borderColor,
    borderLeftWidth: paper.borderWidth,
    borderRightWidth: paper.borderWidth,
  },
  foot: {
    minHeight: 12,
    backgroundColor: paper.backgroundColor,
    borderColor: paper.borderColor,
    borderLeftWidth: paper.borderWidth,
    borderRightWidth: paper.borderWidth,
    borderBottomWidth: paper.borderBottomWidth,
    borderBottomColor: paper.borderBottomColor,
    borderBottomLeftRadius: paper.borderRadius,
    borderBottomRightRadius: paper.borderRadius,
  },
});
