// Times in the console: on the site's own clock, with its zone named.
const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * "Sun 3 Jan 2027, 09:40 CET" for an ISO 8601 time, in `timeZone`; a zone known only by its
 * offset is named too: "09:40 GMT-5 (America/New_York)".
 */
export function readableTime(iso: string, timeZone: string): string {
  let format = formats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZoneName: 'short',
    });
    formats.set(timeZone, format);
  }
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  const parts = format.formatToParts(new Date(iso));
  const name = part('timeZoneName');
  const zone = /^GMT[+-]/.test(name) ? `${name} (${timeZone})` : name;
  return `${part('weekday')} ${part('day')} ${part('month')} ${part('year')}, ${part('hour')}:${part('minute')} ${zone}`;
}
