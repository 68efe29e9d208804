/** Where the reminder picker opens: the form's time today, else the next full hour. */
export function reminderPickerValue(scheduledTime: string, now: Date = new Date()): Date {
  const value = new Date(now);
  value.setSeconds(0, 0);
  const match = /^(\d{2}):(\d{2})$/.exec(scheduledTime);
  if (match) value.setHours(Number(match[1]), Number(match[2]));
  else value.setHours(now.getHours() + 1, 0);
  return value;
}
