/**
 * A chat message's clock time in the US twelve-hour form ("09:05 PM"), built by hand so the
 * machine's locale never changes it. Local time: the zone is the machine's.
 */
const two = (n: number) => String(n).padStart(2, '0');

export function messageClockTime(timestamp: number): string {
  const at = new Date(timestamp);
  const hours = at.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${two(hour12)}:${two(at.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}
