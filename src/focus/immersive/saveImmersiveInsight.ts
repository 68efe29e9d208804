// How the focus page saves the scene's quick note: a new inspiration tagged "专注中".
import { saveInsight } from '../../data/insightsClient';
import type { AuthorizedFetch } from '../../session/authSession';
import type { ImmersiveNote } from './immersiveScene';

export const immersiveInsightTag = '专注中';

/** The note's category, else the run's module, else "心得". */
export function saveImmersiveInsight(authorizedFetch: AuthorizedFetch, note: ImmersiveNote, focusModule: string) {
  return saveInsight(authorizedFetch, {
    title: note.title,
    content: note.content,
    category: note.category.trim() || focusModule.trim() || '心得',
    customTag: immersiveInsightTag,
  });
}
