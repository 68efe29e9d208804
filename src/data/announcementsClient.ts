// Announcements the backend publishes to every learner, passed on as sent.
import type { AuthorizedFetch } from '../session/authSession';
import { passedOnListUnder, requestAnswer } from './rest';

export type AnnouncementTone = 'info' | 'success' | 'warning' | 'error';

export interface Announcement {
  id: string;
  title: string;
  body?: string;
  /** Any other value, or none, draws in the primary colour. */
  tone?: AnnouncementTone | string;
  ctaLabel?: string;
  ctaUrl?: string;
}

export const announcementsPath = '/api/announcements';
export const announcementsFailedText = '公告读取失败。';

export async function fetchAnnouncements(authorizedFetch: AuthorizedFetch): Promise<Announcement[]> {
  const answer = await requestAnswer(authorizedFetch, announcementsPath, undefined, announcementsFailedText, 'displayOnly');
  return passedOnListUnder<Announcement>(answer, 'announcements');
}
