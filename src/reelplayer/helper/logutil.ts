/** Levels of the player component's own log, least important first. */
export enum LogLevel {
  verbose = 0,
  debug = 1,
  info = 2,
  warning = 3,
}

const LETTERS: Record<LogLevel, string> = {
  [LogLevel.verbose]: 'v',
  [LogLevel.debug]: 'd',
  [LogLevel.info]: 'i',
  [LogLevel.warning]: 'w',
};

/** Settings of the player's log; off unless a build switches `isLog` on. */
export class ReelConfig {
  private constructor() {}

  static logTag = 'Reel';
  static level: LogLevel = LogLevel.debug;
  static isLog = false;
}

export class LogUtils {
  private constructor() {}

  static log(text: string, level: LogLevel): void {
    if (!ReelConfig.isLog) return;
    if (level < ReelConfig.level) return;
    console.log(`(${LETTERS[level]})${ReelConfig.logTag}:${text}`);
  }

  static verbose(text: string): void {
    LogUtils.log(text, LogLevel.verbose);
  }

  static debug(text: string): void {
    LogUtils.log(text, LogLevel.debug);
  }

  static info(text: string): void {
    LogUtils.log(text, LogLevel.info);
  }

  static warning(value: unknown): void {
    LogUtils.log(value === null || value === undefined ? 'null' : String(value), LogLevel.warning);
  }
}
