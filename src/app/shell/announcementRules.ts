// Which announcement the dialog shows, the learner's list of acknowledged ones, and which links
// the call-to-action may open.
import type { Announcement } from '../../data/announcementsClient';
import { passedOn } from '../../data/rest';
import { ownEntry } from '../../util/ownEntry';
import { isPlainObject } from '../../util/responseBody';
import { accountKey, accountKeyPrefixes } from '../../util/storageKeys';
import { colors } from '../../ui/tokens';

export const maxDismissedAnnouncements = 120;

/** "tarvelo-mobile:dismissed-announcements:" + user id (or "anonymous") + ":v1". */
export function dismissedAnnouncementsKey(userId: string): string {
  return accountKey(accountKeyPrefixes.dismissedAnnouncements, userId || 'anonymous', 'v1');
}

/** The stored list's text entries; nothing stored or anything damaged reads as none. */
export function parseDismissedIds(text: string | null): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** Appends the id, keeps the first of repeats and only the newest 120 acknowledgements. */
export function withDismissedId(dismissed: readonly string[], id: string): string[] {
  const unique = [...new Set([...dismissed, id])];
  return unique.slice(-maxDismissedAnnouncements);
}

/** The fetched answer as a list of announcements; anything but a list is none. */
export function announcementList(value: unknown): Announcement[] {
  return Array.isArray(value) ? passedOn<Announcement[]>(value.filter(isPlainObject)) : [];
}

/** The first announcement, in the backend's order, that the learner has not acknowledged. */
export function currentAnnouncement(list: readonly Announcement[], dismissed: readonly string[]): Announcement | null {
  return list.find((item) => !dismissed.includes(item.id)) ?? null;
}

const toneColors: Record<string, string> = {
  info: colors.blue,
  success: colors.primary,
  warning: colors.amber,
  error: colors.coral,
};

export function announcementToneColor(tone: unknown): string {
  return ownEntry(toneColors, tone) ?? colors.primary;
}

/**
 * The address the call-to-action may open: only a web address. Other schemes (intent:, file:,
 * javascript:, app links) could reach into the device, so they are never handed to the opener.
 */
export function openableLink(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(trimmed) ? trimmed : null;
}

/** The call-to-action: only with a label and a link that may be opened. */
export function announcementAction(announcement: Announcement): { label: string; url: string } | null {
  const label = typeof announcement.ctaLabel === 'string' ? announcement.ctaLabel : '';
  const url = openableLink(announcement.ctaUrl);
  return label && url ? { label, url } : null;
}
