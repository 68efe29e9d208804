/**
 * Open to `src/focus` above it, refused to `src/session` below.
 */
export const reminderName = 'reminder';
