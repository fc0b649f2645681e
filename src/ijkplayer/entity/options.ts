/** The engine's option groups the app sends; their wire numbers are fixed by the engine. */
export enum IjkOptionCategory {
  format = 'format',
  player = 'player',
}

const WIRE_CATEGORY: Record<IjkOptionCategory, number> = {
  [IjkOptionCategory.format]: 0,
  [IjkOptionCategory.player]: 3,
};

/** The phone systems whose option sets a controller keeps apart. */
export enum TargetPlatform {
  android = 'android',
  iOS = 'iOS',
}

export type IjkOptionValue = number | string;

/** One engine option. Two options are the same option when category and key agree. */
export class IjkOption {
  constructor(
    readonly category: IjkOptionCategory,
    readonly key: string,
    readonly value: IjkOptionValue,
  ) {}

  equals(other: IjkOption): boolean {
    return this.category === other.category && this.key === other.key;
  }

  /** Equal options share it; the value plays no part. */
  get hashKey(): string {
    return `${this.category}\u0000${this.key}`;
  }

  toMap(): { category: number; key: string; value: IjkOptionValue } {
    return { category: WIRE_CATEGORY[this.category], key: this.key, value: this.value };
  }

  toString(): string {
    return `IjkOption{category: IjkOptionCategory.${this.category}, key: ${this.key}, value: ${this.value}}`;
  }
}

/** An insertion-ordered set of options in which the first of equal options stays. */
export class IjkOptionSet {
  private readonly items = new Map<string, IjkOption>();

  constructor(options: Iterable<IjkOption> = []) {
    for (const option of options) this.add(option);
  }

  /** False, keeping the earlier value, when an equal option is already there. */
  add(option: IjkOption): boolean {
    if (this.items.has(option.hashKey)) return false;
    this.items.set(option.hashKey, option);
    return true;
  }

  toList(): IjkOption[] {
    return [...this.items.values()];
  }

  get size(): number {
    return this.items.size;
  }
}
