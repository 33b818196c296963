const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time as "2021-03-07 09:05:31": picture and history file names. */
export function timeName(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

let lastMicros = 0n;

/**
 * Microseconds since 1970-01-01 UTC in decimal (16 digits): the history item id. The clock is
 * read with sub-millisecond precision, and two calls in the same microsecond still give two ids.
 */
export function currentTimeStr(): string {
  const micros = BigInt(Math.floor((performance.timeOrigin + performance.now()) * 1000));
  lastMicros = micros > lastMicros ? micros : lastMicros + 1n;
  return lastMicros.toString();
}
