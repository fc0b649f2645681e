import { INT64_MAX, INT64_MIN } from '../model/decimal_id';

/**
 * The values a channel message may carry: null, booleans, numbers, texts, byte and number
 * arrays, lists and maps with text keys. Every message is copied on the way through, as it would
 * be serialised across the native boundary, so neither side can change what the other holds and
 * a value the other side could not read (a function, a class instance, a Date) fails at once.
 */
export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | Int32Array
  | Float64Array
  | ChannelValue[]
  | { [key: string]: ChannelValue };

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function copyChannelValue(value: unknown, path = 'value'): ChannelValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'bigint':
      if (value >= INT64_MIN && value <= INT64_MAX) return Number(value);
      break;
    case 'object':
      if (value instanceof Uint8Array) return new Uint8Array(value);
      if (value instanceof Int32Array) return new Int32Array(value);
      if (value instanceof Float64Array) return new Float64Array(value);
      if (Array.isArray(value)) return value.map((item, i) => copyChannelValue(item, `${path}[${i}]`));
      if (value instanceof Map) {
        const out: { [key: string]: ChannelValue } = {};
        for (const [key, item] of value) {
          if (typeof key !== 'string') throw new TypeError(`${path}: map keys must be texts`);
          out[key] = copyChannelValue(item, `${path}.${key}`);
        }
        return out;
      }
      if (isPlainObject(value)) {
        const out: { [key: string]: ChannelValue } = {};
        for (const [key, item] of Object.entries(value)) out[key] = copyChannelValue(item, `${path}.${key}`);
        return out;
      }
      break;
  }
  throw new TypeError(`${path}: a channel message cannot carry ${Object.prototype.toString.call(value)}`);
}
