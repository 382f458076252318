/**
 * The day a key moves to in a month grid from `day`: a day back or on with the left and right
 * arrows, a week with up and down, the week's first (Sunday) or last day with Home and End;
 * null for any other key.
 */
export function dayAfterKey(day: Date, key: string): Date | null {
  const shift = (n: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);
  switch (key) {
    case 'ArrowLeft':
      return shift(-1);
    case 'ArrowRight':
      return shift(1);
    case 'ArrowUp':
      return shift(-7);
    case 'ArrowDown':
      return shift(7);
    case 'Home':
      return shift(-day.getDay());
    case 'End':
      return shift(6 - day.getDay());
    default:
      return null;
  }
}
