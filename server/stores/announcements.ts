// Announcements published to every learner, newest first.
import { newId } from '../account/tokens';
import type { Db } from '../db';

export type AnnouncementTone = 'info' | 'success' | 'warning' | 'error';

export interface AnnouncementInput {
  title: string;
  body?: string;
  tone?: AnnouncementTone;
  ctaLabel?: string;
  ctaUrl?: string;
}

export interface AnnouncementRecord extends AnnouncementInput {
  id: string;
}

interface AnnouncementRow {
  id: string;
  title: string;
  body: string;
  tone: string;
  cta_label: string;
  cta_url: string;
}

/**
 * Announcements published at the same millisecond fall back to rowid, so the one inserted later
 * still comes first.
 */
export function listAnnouncements(db: Db): AnnouncementRecord[] {
  const rows = db.prepare('SELECT * FROM announcements ORDER BY published_at DESC, rowid DESC').all() as AnnouncementRow[];
  // An empty body, label or link is left out of the record instead of being sent as an empty
  // string. One published with only a title reads back as its id, the title and the tone 'info'.
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    ...(row.body ? { body: row.body } : {}),
    tone: row.tone as AnnouncementTone,
    ...(row.cta_label ? { ctaLabel: row.cta_label } : {}),
    ...(row.cta_url ? { ctaUrl: row.cta_url } : {}),
  }));
}

/** Publishing is an operator's step (tests, a local script); the app only reads. */
export function publishAnnouncement(db: Db, input: AnnouncementInput, nowMs: number): string {
  const id = newId();
  // Optional fields left out are stored as empty strings, which listAnnouncements drops again on
  // reading; a missing tone is stored as 'info'.
  db.prepare('INSERT INTO announcements (id, title, body, tone, cta_label, cta_url, published_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    id,
    input.title,
    input.body ?? '',
    input.tone ?? 'info',
    input.ctaLabel ?? '',
    input.ctaUrl ?? '',
    nowMs,
  );
  return id;
}
