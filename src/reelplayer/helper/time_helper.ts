const two = (n: number) => String(n).padStart(2, '0');

export class TimeHelper {
  private constructor() {}

  /** "mm:ss", or "hh:mm:ss" from the first hour on; seconds are finite and not negative. */
  static getTimeText(seconds: number): string {
    const ms = Math.trunc(seconds * 1000);
    const totalSeconds = Math.trunc(ms / 1000);
    const text = `${two(Math.trunc(totalSeconds / 60) % 60)}:${two(totalSeconds % 60)}`;
    const hours = Math.trunc(totalSeconds / 3600);
    return hours === 0 ? text : `${two(hours)}:${text}`;
  }
}
