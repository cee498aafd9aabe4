/** The selected day of a list card: the one whose url matches (any case), else the first day. */
export function selectedDayOf<T extends { url: string }>(
  days: readonly T[],
  selectedUrl: string | undefined,
): T | undefined {
  if (selectedUrl === undefined) return days[0];
  const wanted = selectedUrl.toLowerCase();
  return days.find((day) => day.url.toLowerCase() === wanted);
}
