// The seat plan: a blackboard, the seats five to a row, and the legend of seat colours.
import { memo, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ClassroomSeat } from '../../data/classroomClient';
import { PocketPress } from '../../ui/classic/PocketPress';
import { colors, fontFamilies } from '../../ui/tokens';
import {
  seatAccessibilityLabel,
  seatFillerCount,
  seatLegend,
  seatLook,
  seatLooks,
  inRows,
  seatNumberText,
  type SeatLook,
} from './classroomRules';

/**
 * Seat numbers have to be unique within the list: they serve as React keys and as the way a press
 * finds its seat.
 */
export interface ClassroomSeatMapProps {
  seats: readonly ClassroomSeat[];
  onSeatPress: (seat: ClassroomSeat) => void;
}

/**
 * Lays the seats out in rows and hands each cell a number, a look and a label. A press travels
 * back as a number and is turned into a seat object here.
 */
export function ClassroomSeatMap({ seats, onSeatPress }: ClassroomSeatMapProps) {
  // Seats come anew with every poll; cells get primitives and one stable press, so only a seat
  // whose look changed draws again.
  const latest = useRef({ seats, onSeatPress });
  // Has no dependency list, so it runs after every render and the ref holds the props last drawn.
  // That is what lets the press callback below keep one identity for the life of the map without
  // using outdated seats.
  useEffect(() => {
    latest.current = { seats, onSeatPress };
  });
  const press = useCallback((number: number) => {
    // Looks the seat up at the moment of the press, so the handler gets the seat as it is in the
    // newest poll. If that number has since gone, the press is dropped.
    const seat = latest.current.seats.find((held) => held.number === number);
    if (seat) latest.current.onSeatPress(seat);
  }, []);
  // Seven seats give a row of five and a row of two, and three fillers complete the second. Five
  // seats fill their row and need none; with no seats there is no row to fill.
  const rows = inRows(seats);
  // Rows spread their children from edge to edge, so without fillers the two seats of a short last
  // row would drift to opposite sides and lose their columns.
  const fillers = seatFillerCount(seats.length);

  return (
    <View style={styles.paper}>
      <View style={styles.board}>
        <Text style={styles.boardText}>静心 · 笃学</Text>
        <View style={styles.chalk} />
      </View>
      <Text style={styles.facing}>面向黑板</Text>
      {rows.map((row, index) => (
        <View key={row[0]!.number} style={styles.row}>
          {row.map((seat) => (
            <SeatCell key={seat.number} number={seat.number} look={seatLook(seat)} label={seatAccessibilityLabel(seat)} onPress={press} />
          ))}
          {index === rows.length - 1
            ? Array.from({ length: fillers }, (_, place) => <View key={`filler-${place}`} testID="seat-filler" style={styles.seat} />)
            : null}
        </View>
      ))}
      <View style={styles.legend}>
        {seatLegend.map((look) => (
          <View key={look} style={styles.legendItem}>
            <View style={[styles.swatch, { backgroundColor: seatLooks[look].color }]} />
            <Text style={styles.legendText}>{seatLooks[look].label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Numbers, strings and one stable function compare equal by value or identity, which the memo
 * below depends on. Passing the seat object instead would redraw each cell with every poll.
 */
type SeatCellProps = { number: number; look: SeatLook; label: string; onPress: (number: number) => void };

/**
 * The small press function made inside does no harm to the memo, because it is created only when
 * the cell draws anyway.
 */
const SeatCell = memo(function SeatCell({ number, look, label, onPress }: SeatCellProps) {
  // One look gives both colours, so the number stays matched to its background. The chair bar
  // reuses the text colour at an opacity of 0.3.
  const { color, textColor } = seatLooks[look];
  return (
    <PocketPress
      accessibilityLabel={label}
      onPress={() => onPress(number)}
      style={[styles.seat, styles.seatBox, { backgroundColor: color }]}
    >
      <Text style={[styles.seatNumber, { color: textColor }]}>{seatNumberText(number)}</Text>
      <View style={[styles.chair, { backgroundColor: textColor }]} />
    </PocketPress>
  );
});

/**
 * Five seats of 18% take 90% of the row, and the remaining 10% falls into four gaps of 2.5% each.
 * Fillers use the bare seat style, so they take up the same place without being painted; the
 * rounded box and colour are added only for real seats.
 */
const styles = StyleSheet.create({
  paper: {
    padding: 16,
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderBottomWidth: 3,
    borderColor: '#DED5C1',
    backgroundColor: '#FFFCF3',
  },
  board: {
    alignSelf: 'center',
    width: '70%',
    paddingVertical: 12,
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: '#8A6D45',
    backgroundColor: '#23453A',
  },
  boardText: { fontFamily: fontFamilies.journal, fontSize: 20, color: '#F3EEDC' },
  chalk: { width: 28, height: 3, borderRadius: 2, backgroundColor: 'rgba(243,238,220,0.7)' },
  // The muted ink: a paler grey would not read at this size.
  facing: { alignSelf: 'center', fontSize: 11, letterSpacing: 2, color: colors.textMuted, marginBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  // Square on a phone; on a wide page a desk no taller than a thumb's reach.
  seat: { width: '18%', aspectRatio: 1, maxHeight: 76 },
  seatBox: { borderRadius: 8 },
  seatNumber: { fontSize: 13, fontWeight: '700', fontVariant: ['tabular-nums'] },
  chair: { position: 'absolute', bottom: 6, width: '46%', height: 3, borderRadius: 2, opacity: 0.3 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginTop: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  swatch: { width: 10, height: 10, borderRadius: 3 },
  legendText: { fontSize: 11, color: '#435239' },
});
