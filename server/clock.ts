/**
 * A moment as the server's records carry it, "yyyy-MM-dd hh:mm:ss" (24-hour), on the clock of
 * `timeZone` (the firm's), whatever zone the machine keeps.
 */
export function stampIn(timeZone: string, at: number | Date = Date.now()): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}
