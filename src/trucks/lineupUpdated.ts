const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * "Lineup updated 10:42" for a lineup the app took today (local time), with
 * the day before the time when it was another day; null while the app holds
 * only the lineup it was built with.
 */
export function lineupUpdatedText(takenAt: number | null, now: number): string | null {
  if (takenAt === null || !Number.isFinite(takenAt)) return null;
  const at = new Date(takenAt);
  const today = new Date(now);
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  const sameDay =
    at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth() && at.getDate() === today.getDate();
  return sameDay ? `Lineup updated ${time}` : `Lineup updated ${at.getDate()} ${MONTHS[at.getMonth()]} ${time}`;
}
