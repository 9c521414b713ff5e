function twoDigits(n: number): string {
  return n.toString().padStart(2, '0');
}

/**
 * A length in seconds as "mm:ss", or "h:mm:ss" from one hour on (hours without a leading zero).
 * Fractions are dropped and negative or non-finite lengths read as zero.
 */
export function timeText(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const mmss = `${twoDigits(minutes)}:${twoDigits(total % 60)}`;
  return hours > 0 ? `${hours}:${mmss}` : mmss;
}
