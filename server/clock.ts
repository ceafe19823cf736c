/** The current time as the server's records carry it: "yyyy-MM-dd hh:mm:ss" (24-hour). */
export function now(): string {
  const d = new Date();
  const p = (n: number): string => String(n).padStart(2, '0');
  return (
    `${String(d.getFullYear())}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}
