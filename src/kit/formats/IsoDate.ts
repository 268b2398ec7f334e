// Dates as the backend writes them. The value remembers whether its text named a zone (UTC)
// or not (local time), so that it can be shown with the fields it was given in.

const pattern =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** Milliseconds either side of the epoch that a Date can hold. */
const maxEpochMs = 8.64e15;

export class IsoDate {
  private constructor(
    /** The instant, in milliseconds since 1970-01-01T00:00:00Z. */
    readonly epochMs: number,
    /** True when the fields are read in UTC, false for the device's local time. */
    readonly isUtc: boolean,
  ) {}

  /** The instant at the given milliseconds since the epoch; undefined beyond a Date's range. */
  static fromEpochMs(epochMs: number, isUtc = false): IsoDate | undefined {
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > maxEpochMs) return undefined;
    return new IsoDate(Math.trunc(epochMs), isUtc);
  }

  /**
   * Reads an ISO 8601 date ("2024-03-07", "20240307") or date-time ("T" or a space between,
   * minutes, seconds and a fraction optional), with "Z" or an offset (UTC) or no zone (local
   * time). Gives undefined for anything else, including impossible dates such as 2024-02-30.
   */
  static parse(text: string): IsoDate | undefined {
    const m = pattern.exec(text);
    if (!m) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = Number(m[4] ?? 0);
    const minute = Number(m[5] ?? 0);
    const second = Number(m[6] ?? 0);
    // Digits beyond milliseconds are dropped, not rounded.
    const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
    if (m[1] === '-000000') return undefined;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const zone = m[8];
    if (zone === undefined) {
      const d = new Date(0);
      // setFullYear, not the constructor: the constructor maps years 0 to 99 onto 1900 to 1999.
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, ms);
      return IsoDate.fromEpochMs(d.getTime(), false);
    }
    let offsetMinutes = 0;
    if (m[9]) {
      const oh = Number(m[10]);
      const om = Number(m[11] ?? 0);
      if (oh > 23 || om > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute - offsetMinutes, second, ms);
    return IsoDate.fromEpochMs(d.getTime(), true);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toLocal(): IsoDate {
    return new IsoDate(this.epochMs, false);
  }

  toUtc(): IsoDate {
    return new IsoDate(this.epochMs, true);
  }

  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }

  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }

  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }

  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }

  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }

  get millisecond(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMilliseconds() : d.getMilliseconds();
  }

  /** The fields as held, e.g. "2024-03-07T09:05:00.000Z" or "2024-03-07T09:05:00.000". */
  toString(): string {
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? p(y, 4) : `${y < 0 ? '-' : '+'}${p(Math.abs(y), 6)}`;
    return (
      `${year}-${p(this.month)}-${p(this.day)}T${p(this.hour)}:${p(this.minute)}:` +
      `${p(this.second)}.${p(this.millisecond, 3)}${this.isUtc ? 'Z' : ''}`
    );
  }
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}
