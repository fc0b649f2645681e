/*
 * Checks the ordering of dotted version strings by fixed cases and by generated ones. The tables
 * pin the order, the parts past the third that are ignored, and the texts that make the comparison
 * throw. The properties then hold it against a weighted sum, on parts below 1024 only, where both
 * orders agree.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compareVersion } from '../../../src/shell/version_compare';

/** The weighted difference of the first three parts, as the service's old clients compute it. */
function weighted(server: string, installed: string): number {
  const a = server.split('.').map(BigInt);
  const b = installed.split('.').map(BigInt);
  // From 1024 on a part outweighs the one before it: 2.0.0 against 1.1100.0 gives 1048576 -
  // 1126400 = -77824, so -1, where compareVersion gives 1.
  const d = (a[0]! - b[0]!) * 1_048_576n + (a[1]! - b[1]!) * 1_024n + (a[2]! - b[2]!);
  return d > 0n ? 1 : d < 0n ? -1 : 0;
}

describe('compareVersion', () => {
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['2.0.0', '1.9.9', 1],
    ['1.0.0', '1.0.0', 0],
    ['0.9.9', '1.0.0', -1],
    ['1.2.3.4', '1.2.3', 0],
    ['1.2.3', '1.2.3.9', 0],
    // the weights overlap from 1024 on; the parts are compared in order instead
    ['2.0.0', '1.1100.0', 1],
    ['1.0.0', '0.1024.0', 1],
    ['1.2.0', '1.1.5000', 1],
    ['10.0.0', '9.99999.99999', 1],
    ['9223372036854775807.0.0', '9223372036854775806.9.9', 1],
  ])('%s offered against %s installed gives %i', (server, installed, expected) => {
    expect(compareVersion(server, installed)).toBe(expected);
  });

  // Fewer than three parts, a part that is not plain digits, or one above the signed 64-bit
  // maximum throws on either side.
  it.each([
    ['1.2', '1.2.0'],
    ['1.2.0', '1.2'],
    ['1.2.3-beta', '1.2.0'],
    ['1.2.0', '1.2.3-beta'],
    ['1..0', '1.0.0'],
    ['1.0.0x10', '1.0.0'],
    ['', '1.0.0'],
    ['1.0.9223372036854775808', '1.0.0'],
  ])('%s against %s cannot be compared', (server, installed) => {
    expect(() => compareVersion(server, installed)).toThrow();
  });

  it('agrees with the weighted formula wherever no part reaches 1024', () => {
    const part = fc.integer({ min: 0, max: 1023 });
    const version = fc.tuple(part, part, part).map((parts) => parts.join('.'));
    fc.assert(
      fc.property(version, version, (server, installed) => {
        expect(compareVersion(server, installed)).toBe(weighted(server, installed));
      }),
      { numRuns: 2000 },
    );
    // near-equal pairs, which random ones seldom give
    fc.assert(
      fc.property(part, part, part, fc.integer({ min: 0, max: 2 }), (x, y, z, at) => {
        const installed = [x, y, z];
        const server = [...installed];
        // Raises one part by one. A part already at 1023 stays there, which makes the pair equal
        // and the expected result 0.
        server[at] = Math.min(1023, server[at]! + 1);
        expect(compareVersion(server.join('.'), installed.join('.'))).toBe(
          weighted(server.join('.'), installed.join('.')),
        );
      }),
    );
  });
});
