// Accounts: one row per e-mail (trimmed, lower case). A user signed up by code has no password.
import type { Db } from '../db';
import { hasHiddenCharacters } from '../shared/visibleText';
import { newId } from './tokens';

export interface UserRow {
  id: string;
  email: string;
  name: string;
  password_hash: string | null;
  created_at: number;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalizeEmail(value: string): string {
  return value.trim().toLowerCase();
}

export function isEmail(value: string): boolean {
  return value.length <= 254 && emailPattern.test(value) && !/\u200D/.test(value) && !hasHiddenCharacters(value);
}

export function getUserById(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function getUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(normalizeEmail(email)) as UserRow | undefined;
}

export function createUser(db: Db, email: string, passwordHash: string | null, nowMs: number): UserRow {
  const normalized = normalizeEmail(email);
  const [localPart = normalized] = normalized.split('@');
  const user: UserRow = {
    id: newId(),
    email: normalized,
    name: localPart,
    password_hash: passwordHash,
    created_at: nowMs,
  };
  db.prepare(
    `INSERT INTO users (id, email, name, password_hash, created_at)
     VALUES (@id, @email, @name, @password_hash, @created_at)`,
  ).run(user);
  return user;
}

/** Deletes the account; its sessions and every row of theirs go with it (foreign-key cascade). */
export function deleteUser(db: Db, id: string): void {
  db.prepare('DELETE FROM users WHERE id = ?').run(id);
}
