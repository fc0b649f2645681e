// The app's own JSON reader and writer. JSON.parse folds 1 and 1.0 into the same number, but the
// server records must tell an integer from a number with a fraction or exponent, so integer
// tokens come out as bigint and every other number token as number.

/**
 * An integer token longer than any 64-bit integer, kept as its text. It is not converted (BigInt
 * takes time quadratic in the digits) and never becomes a number: a record that reads it refuses
 * it as out of range, and one that does not read it ignores it like any other unknown value.
 */
export class LongInteger {
  constructor(readonly token: string) {}

  toString(): string {
    return this.token;
  }
}

export type JsonValue =
  null | boolean | string | number | bigint | LongInteger | JsonValue[] | { [key: string]: JsonValue };

export class JsonSyntaxError extends Error {
  /** UTF-16 offset in the text where reading failed. */
  readonly offset: number;

  constructor(message: string, offset: number) {
    super(`${message} at offset ${offset}`);
    this.name = 'JsonSyntaxError';
    this.offset = offset;
  }
}

// Nesting is bounded so that a hostile reply fails as bad JSON instead of overflowing the stack.
const MAX_DEPTH = 512;
// The digits of the longest 64-bit integer, 18446744073709551615 (unsigned): longer tokens are
// kept unconverted, and 20-digit tokens beyond a record's range are refused by the record.
const MAX_INTEGER_DIGITS = 20;

const enum Ch {
  Tab = 0x09,
  Lf = 0x0a,
  Cr = 0x0d,
  Space = 0x20,
  Quote = 0x22,
  Plus = 0x2b,
  Comma = 0x2c,
  Minus = 0x2d,
  Dot = 0x2e,
  Zero = 0x30,
  Nine = 0x39,
  Colon = 0x3a,
  UpperE = 0x45,
  LBracket = 0x5b,
  Backslash = 0x5c,
  RBracket = 0x5d,
  LowerE = 0x65,
  LBrace = 0x7b,
  RBrace = 0x7d,
}

class Reader {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipSpace();
    const value = this.parseValue(0);
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(message: string, at = this.pos): never {
    throw new JsonSyntaxError(message, at);
  }

  private skipSpace(): void {
    const t = this.text;
    for (;;) {
      const c = t.charCodeAt(this.pos);
      if (c === Ch.Space || c === Ch.Lf || c === Ch.Cr || c === Ch.Tab) this.pos++;
      else return;
    }
  }

  private parseValue(depth: number): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case Ch.LBrace:
        return this.parseObject(depth + 1);
      case Ch.LBracket:
        return this.parseArray(depth + 1);
      case Ch.Quote:
        return this.parseString();
      case 0x74: // t
        return this.parseLiteral('true', true);
      case 0x66: // f
        return this.parseLiteral('false', false);
      case 0x6e: // n
        return this.parseLiteral('null', null);
      default:
        if (c === Ch.Minus || (c >= Ch.Zero && c <= Ch.Nine)) return this.parseNumber();
        if (Number.isNaN(c)) this.fail('unexpected end of text');
        return this.fail('unexpected character');
    }
  }

  private parseLiteral<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  private parseObject(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail('nesting too deep');
    this.pos++; // {
    // No prototype: a "__proto__" key is an ordinary entry and cannot reach Object.prototype.
    const result = Object.create(null) as { [key: string]: JsonValue };
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === Ch.RBrace) {
      this.pos++;
      return result;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== Ch.Quote) this.fail('expected a key string');
      const key = this.parseString();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== Ch.Colon) this.fail("expected ':'");
      this.pos++;
      this.skipSpace();
      result[key] = this.parseValue(depth);
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      if (c === Ch.Comma) {
        this.pos++;
        this.skipSpace();
      } else if (c === Ch.RBrace) {
        this.pos++;
        return result;
      } else {
        this.fail("expected ',' or '}'");
      }
    }
  }

  private parseArray(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail('nesting too deep');
    this.pos++; // [
    const result: JsonValue[] = [];
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === Ch.RBracket) {
      this.pos++;
      return result;
    }
    for (;;) {
      result.push(this.parseValue(depth));
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      if (c === Ch.Comma) {
        this.pos++;
        this.skipSpace();
      } else if (c === Ch.RBracket) {
        this.pos++;
        return result;
      } else {
        this.fail("expected ',' or ']'");
      }
    }
  }

  private parseString(): string {
    const t = this.text;
    this.pos++; // opening quote
    let out = '';
    let chunkStart = this.pos;
    for (;;) {
      const c = t.charCodeAt(this.pos);
      if (c === Ch.Quote) {
        out += t.slice(chunkStart, this.pos);
        this.pos++;
        return out;
      }
      if (c === Ch.Backslash) {
        out += t.slice(chunkStart, this.pos);
        out += this.parseEscape();
        chunkStart = this.pos;
        continue;
      }
      if (Number.isNaN(c)) this.fail('unterminated string');
      if (c < 0x20) this.fail('control character in string');
      this.pos++;
    }
  }

  private parseEscape(): string {
    const t = this.text;
    const at = this.pos;
    const c = t.charCodeAt(this.pos + 1);
    this.pos += 2;
    switch (c) {
      case Ch.Quote:
        return '"';
      case Ch.Backslash:
        return '\\';
      case 0x2f:
        return '/';
      case 0x62:
        return '\b';
      case 0x66:
        return '\f';
      case 0x6e:
        return '\n';
      case 0x72:
        return '\r';
      case 0x74:
        return '\t';
      case 0x75: {
        const hex = t.slice(this.pos, this.pos + 4);
        if (!/^[0-9A-Fa-f]{4}$/.test(hex)) this.fail('bad \\u escape', at);
        this.pos += 4;
        // Lone surrogates are kept as they are: a JSON string is a sequence of UTF-16 code units.
        return String.fromCharCode(parseInt(hex, 16));
      }
      default:
        return this.fail('bad escape', at);
    }
  }

  private parseNumber(): number | bigint | LongInteger {
    const t = this.text;
    const start = this.pos;
    let integral = true;
    if (t.charCodeAt(this.pos) === Ch.Minus) this.pos++;
    const first = t.charCodeAt(this.pos);
    if (first === Ch.Zero) {
      this.pos++;
    } else if (first >= 0x31 && first <= Ch.Nine) {
      this.skipDigits();
    } else {
      this.fail('expected a digit');
    }
    if (t.charCodeAt(this.pos) === Ch.Dot) {
      integral = false;
      this.pos++;
      if (this.skipDigits() === 0) this.fail('expected a digit');
    }
    const e = t.charCodeAt(this.pos);
    if (e === Ch.LowerE || e === Ch.UpperE) {
      integral = false;
      this.pos++;
      const sign = t.charCodeAt(this.pos);
      if (sign === Ch.Plus || sign === Ch.Minus) this.pos++;
      if (this.skipDigits() === 0) this.fail('expected a digit');
    }
    const token = t.slice(start, this.pos);
    if (!integral) return Number(token);
    const digits = this.pos - start - (t.charCodeAt(start) === Ch.Minus ? 1 : 0);
    return digits > MAX_INTEGER_DIGITS ? new LongInteger(token) : BigInt(token);
  }

  private skipDigits(): number {
    const t = this.text;
    const start = this.pos;
    for (;;) {
      const c = t.charCodeAt(this.pos);
      if (c >= Ch.Zero && c <= Ch.Nine) this.pos++;
      else return this.pos - start;
    }
  }
}

/**
 * Reads one JSON text (RFC 8259, nothing more lenient). Number tokens without fraction or
 * exponent become bigint (a `LongInteger` past 20 digits), the others number; objects have no
 * prototype.
 */
export function parseJson(text: string): JsonValue {
  return new Reader(text).parseDocument();
}

function writeNumber(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const s = Object.is(n, -0) ? '-0' : String(n);
  // A number value was not an integer token, so keep it from reading back as one.
  return /[.eE]/.test(s) ? s : s + '.0';
}

function write(value: unknown, seen: Set<object>): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'number':
      return writeNumber(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value === null) return 'null';
  if (value instanceof LongInteger) return value.token;
  const obj = value as object;
  if (seen.has(obj)) throw new TypeError('cyclic value cannot be written as JSON');
  seen.add(obj);
  let out: string;
  if (Array.isArray(obj)) {
    out = '[' + obj.map((item: unknown) => write(item, seen) ?? 'null').join(',') + ']';
  } else {
    const parts: string[] = [];
    for (const key of Object.keys(obj)) {
      const item = write((obj as Record<string, unknown>)[key], seen);
      if (item !== undefined) parts.push(JSON.stringify(key) + ':' + item);
    }
    out = '{' + parts.join(',') + '}';
  }
  seen.delete(obj);
  return out;
}

/**
 * Writes a value as one line of JSON text: bigint as its digits, a number always with a fraction
 * or exponent, so that parseJson gives the same kinds back. Values JSON has no form for are left
 * out of objects and written as null elsewhere, as JSON.stringify does.
 */
export function stringifyJson(value: unknown): string {
  return write(value, new Set()) ?? 'null';
}
