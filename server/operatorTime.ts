/** The server's clock: the current instant. */
export type Clock = () => Date;

/** A moment as the operator's wall clock shows it. */
export interface OperatorTime {
  /** "YYYY-MM-DD" */
  date: string;
  /** minutes since the operator's midnight */
  minutes: number;
  /** "YYYY-MM-DD HH:MM:SS", the form the histories send */
  stamp: string;
  /** "HH:MM:SS" */
  time: string;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat("en-CA", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** Throws a RangeError for a time zone the runtime does not know. */
export function checkTimeZone(timeZone: string): void {
  formatterFor(timeZone);
}

export function operatorTime(instant: Date, timeZone: string): OperatorTime {
  const parts: Record<string, string> = {};
  for (const p of formatterFor(timeZone).formatToParts(instant)) parts[p.type] = p.value;
  const date = `${parts.year}-${parts.month}-${parts.day}`;
  const time = `${parts.hour}:${parts.minute}:${parts.second}`;
  return {
    date,
    time,
    stamp: `${date} ${time}`,
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
  };
}

/** Reads an ISO date-time; one without an offset is taken as the operator's wall-clock time. */
export function parseOperatorDateTime(text: string, timeZone: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
    text.trim(),
  );
  if (!m) throw new Error(`Not an ISO date-time: ${text}`);
  if (m[7]) {
    const d = new Date(text.trim().replace(" ", "T"));
    if (Number.isNaN(d.getTime())) throw new Error(`Not an ISO date-time: ${text}`);
    return d;
  }
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const wall = Date.UTC(y, mo - 1, d, h, mi, s);
  // Two passes settle the zone offset, also next to a daylight-saving change.
  let guess = wall;
  for (let i = 0; i < 2; i++) {
    const seen = operatorTime(new Date(guess), timeZone);
    const [sy, sm, sd] = seen.date.split("-").map(Number) as [number, number, number];
    const [sh, smi, ss] = seen.time.split(":").map(Number) as [number, number, number];
    guess += wall - Date.UTC(sy, sm - 1, sd, sh, smi, ss);
  }
  return new Date(guess);
}

/** "HH:MM" → minutes since midnight. */
export function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(":").map(Number) as [number, number];
  return h * 60 + m;
}

/** "HH:MM" → "hh:mm AM", the display form of times. */
export function displayTime(hhmm: string): string {
  const [h, m] = hhmm.split(":").map(Number) as [number, number];
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return `${String(hour12).padStart(2, "0")}:${String(m).padStart(2, "0")} ${h < 12 ? "AM" : "PM"}`;
}

/** "dd-MM-yyyy" → "YYYY-MM-DD", or null when the text is not a real date. */
export function dateFromDdMmYyyy(text: string): string | null {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return null;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(y, mo - 1, d));
  if (t.getUTCFullYear() !== y || t.getUTCMonth() !== mo - 1 || t.getUTCDate() !== d) return null;
  return `${m[3]}-${m[2]}-${m[1]}`;
}

/** Adds whole days to a "YYYY-MM-DD" date. */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split("-").map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}
