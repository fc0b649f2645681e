/** The engine's option groups the app sends; their wire numbers are fixed by the engine. */
export enum ReelOptionCategory {
  format = 'format',
  player = 'player',
}

const WIRE_CATEGORY: Record<ReelOptionCategory, number> = {
  [ReelOptionCategory.format]: 0,
  [ReelOptionCategory.player]: 3,
};

/** The phone systems whose option sets a controller keeps apart. */
export enum TargetPlatform {
  android = 'android',
  iOS = 'iOS',
}

export type ReelOptionValue = number | string;

/** One engine option. Two options are the same option when category and key agree. */
export class ReelOption {
  constructor(
    readonly category: ReelOptionCategory,
    readonly key: string,
    readonly value: ReelOptionValue,
  ) {}

  equals(other: ReelOption): boolean {
    return this.category === other.category && this.key === other.key;
  }

  /** Equal options share it; the value plays no part. */
  get hashKey(): string {
    return `${this.category}\u0000${this.key}`;
  }

  toMap(): { category: number; key: string; value: ReelOptionValue } {
    return { category: WIRE_CATEGORY[this.category], key: this.key, value: this.value };
  }

  toString(): string {
    return `ReelOption{category: ReelOptionCategory.${this.category}, key: ${this.key}, value: ${this.value}}`;
  }
}

/** An insertion-ordered set of options in which the first of equal options stays. */
export class ReelOptionSet {
  private readonly items = new Map<string, ReelOption>();

  constructor(options: Iterable<ReelOption> = []) {
    for (const option of options) this.add(option);
  }

  /** False, keeping the earlier value, when an equal option is already there. */
  add(option: ReelOption): boolean {
    if (this.items.has(option.hashKey)) return false;
    this.items.set(option.hashKey, option);
    return true;
  }

  toList(): ReelOption[] {
    return [...this.items.values()];
  }

  get size(): number {
    return this.items.size;
  }
}
