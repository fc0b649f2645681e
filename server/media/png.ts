// A minimal PNG writer (8-bit greyscale or RGB) and the user's QR-style share picture.
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(width: number, height: number, channels: 1 | 3, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 1 ? 0 : 2; // greyscale or RGB
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    // Each byte as its difference from the pixel to its left: smooth pictures compress well.
    raw[row] = 1;
    for (let x = 0; x < stride; x++) {
      const at = y * stride + x;
      raw[row + 1 + x] = (pixels[at]! - (x >= channels ? pixels[at - channels]! : 0)) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Encodes greyscale pixels (one byte each, row by row) as a PNG file. */
export function encodeGreyPng(width: number, height: number, pixels: Uint8Array): Buffer {
  return encodePng(width, height, 1, pixels);
}

/** Encodes RGB pixels (three bytes each, row by row) as a PNG file. */
export function encodeRgbPng(width: number, height: number, pixels: Uint8Array): Buffer {
  return encodePng(width, height, 3, pixels);
}

const MODULES = 29;
const SCALE = 8;
const QUIET = 4;

function finder(grid: boolean[][], top: number, left: number): void {
  for (let y = 0; y < 7; y++)
    for (let x = 0; x < 7; x++) {
      const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
      grid[top + y]![left + x] = ring !== 2;
    }
}

/**
 * The user's share picture: it has a QR code's look (finder squares, modules drawn from the user
 * id) but encodes no data; the stand-in only has to serve a real PNG at the real address.
 */
export function qrPicture(uid: number): Buffer {
  const digest = createHash('sha256').update(`moan-user-${uid}`).digest();
  const grid = Array.from({ length: MODULES }, (_row, y) =>
    Array.from(
      { length: MODULES },
      (_cell, x) => ((digest[(y * MODULES + x) % digest.length]! >> ((x + y) % 8)) & 1) === 1,
    ),
  );
  for (let y = 0; y < 8; y++)
    for (let x = 0; x < 8; x++) {
      grid[y]![x] = false;
      grid[y]![MODULES - 1 - x] = false;
      grid[MODULES - 1 - y]![x] = false;
    }
  finder(grid, 0, 0);
  finder(grid, 0, MODULES - 7);
  finder(grid, MODULES - 7, 0);
  const size = (MODULES + 2 * QUIET) * SCALE;
  const pixels = new Uint8Array(size * size).fill(255);
  for (let y = 0; y < MODULES; y++)
    for (let x = 0; x < MODULES; x++) {
      if (!grid[y]![x]) continue;
      for (let dy = 0; dy < SCALE; dy++) {
        const row = (QUIET + y) * SCALE + dy;
        pixels.fill(0, row * size + (QUIET + x) * SCALE, row * size + (QUIET + x + 1) * SCALE);
      }
    }
  return encodeGreyPng(size, size, pixels);
}
