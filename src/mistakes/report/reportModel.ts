// What the explanation report shows for the editor's values, apart from the drawing.
import { deepSeekFlashModel, deepSeekProModel } from '../../data/aiPreferences';

export const lectureModels = [
  { id: deepSeekFlashModel, name: 'Flash' },
  { id: deepSeekProModel, name: 'Pro' },
] as const;

/** "Pro" for the Pro model; every other id, Flash included, reads "Flash". */
export function lectureModelName(model: string): string {
  return model === deepSeekProModel ? 'Pro' : 'Flash';
}

export type ReportActions = {
  /** "again" scrolls back to the top of a present explanation; "retry" asks for one. */
  secondary: 'again' | 'retry';
  secondaryDisabled: boolean;
  saveDisabled: boolean;
};

export function reportActions({ analysis, loading, saving }: { analysis: string; loading: boolean; saving: boolean }): ReportActions {
  const present = analysis.trim() !== '';
  const busy = loading || saving;
  return { secondary: present ? 'again' : 'retry', secondaryDisabled: busy, saveDisabled: busy || !present };
}
