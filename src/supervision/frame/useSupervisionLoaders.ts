// The supervision screen's three loaders: the classroom, the study room and the square of the
// selected day, paged and merged.
import { fetchSupervisionClassroom, classroomTexts, type SupervisionClassroomState } from '../../data/classroomClient';
import { fetchSupervisionRoom, roomTexts, type RoomState } from '../../data/studyRoomClient';
import { fetchSupervisionSquare, squareTexts, type SquareDayFeed } from '../../data/supervisionSquareClient';
import type { AuthorizedFetch } from '../../session/authSession';
import { mergeSquarePage, nextSquarePage } from '../square/squareFeedRules';
import { useCountedLoader, type LoadMode } from './useCountedLoader';

/** The held feed, but only when it is of the day asked for. */
export function feedOfDay(feed: SquareDayFeed | null, day: string): SquareDayFeed | null {
  return feed?.date === day ? feed : null;
}

/** "more" asks only for a further page of the held day's feed, and only while there is one. */
export function squareMoreSkipped(mode: LoadMode, held: SquareDayFeed | null, day: string): boolean {
  return mode === 'more' && !(held?.hasMore && held.date === day);
}

export function useSupervisionLoaders(authorizedFetch: AuthorizedFetch, day: string) {
  const classroom = useCountedLoader<SupervisionClassroomState>({
    fetch: () => fetchSupervisionClassroom(authorizedFetch),
    fallback: classroomTexts.loadFailed,
  });
  const room = useCountedLoader<RoomState>({
    fetch: () => fetchSupervisionRoom(authorizedFetch),
    fallback: roomTexts.loadFailed,
  });
  const square = useCountedLoader<SquareDayFeed>({
    fetch: (mode, held) => fetchSupervisionSquare(authorizedFetch, day, nextSquarePage(held, mode === 'more')),
    fallback: squareTexts.feed,
    hasSomethingToShow: (held) => feedOfDay(held, day) !== null,
    skips: (mode, held) => squareMoreSkipped(mode, held, day),
    combine: (held, answer, mode) => (mode === 'more' && held ? mergeSquarePage(held, answer) : answer),
  });
  return { classroom, room, square };
}
