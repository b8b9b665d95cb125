import zlib from 'node:zlib';

export interface SandboxDriver {
  readonly name: string;
  readonly phoneE164: string;
  readonly rating: number;
  readonly ratingCount: number;
  /** Absent: the driver has no photo. */
  readonly photoVersion?: string;
  /** Avatar colour, RGB. */
  readonly colour: readonly [number, number, number];
}

/** The sandbox's drivers; the phone numbers are made up. */
export const DRIVERS: readonly SandboxDriver[] = [
  { name: 'Ravi Kumar', phoneE164: '+919000000101', rating: 4.86, ratingCount: 212, photoVersion: '3', colour: [42, 147, 190] },
  { name: 'Sunita Devi', phoneE164: '+919000000102', rating: 4.92, ratingCount: 87, photoVersion: '1', colour: [190, 84, 42] },
  { name: 'Mohammed Arif', phoneE164: '+919000000103', rating: 4.7, ratingCount: 1034, photoVersion: '2', colour: [66, 150, 96] },
  { name: 'Gurpreet Singh', phoneE164: '+919000000104', rating: 5, ratingCount: 0, colour: [120, 90, 170] },
];

export function driverAt(index: number): SandboxDriver {
  return DRIVERS[((index % DRIVERS.length) + DRIVERS.length) % DRIVERS.length];
}

/** A stable small number from a text: picks the driver and the approach course of a booking. */
export function textHash(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

// ---- A generated avatar: a head and shoulders on a coloured disc, as a PNG ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

const SIZE = 96;
const cache = new Map<string, Buffer>();

/** The driver's photo for a version; each version is a slightly different shade. */
export function driverPhotoPng(driver: SandboxDriver, version: string): Buffer {
  const key = `${driver.phoneE164}/${version}`;
  const cached = cache.get(key);
  if (cached !== undefined) return cached;

  const shade = (Number.parseInt(version, 10) || 0) % 4;
  const [r, g, b] = driver.colour.map((c) => Math.max(0, c - shade * 18));
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  const centre = SIZE / 2;
  for (let y = 0; y < SIZE; y++) {
    const rowStart = y * (SIZE * 4 + 1);
    raw[rowStart] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      const at = rowStart + 1 + x * 4;
      const inDisc = (x - centre) ** 2 + (y - centre) ** 2 <= centre ** 2;
      if (!inDisc) continue; // transparent corners
      const inHead = (x - centre) ** 2 + (y - 38) ** 2 <= 16 ** 2;
      const inShoulders = ((x - centre) / 30) ** 2 + ((y - 92) / 34) ** 2 <= 1;
      const light = inHead || inShoulders;
      raw[at] = light ? 245 : r;
      raw[at + 1] = light ? 245 : g;
      raw[at + 2] = light ? 245 : b;
      raw[at + 3] = 255;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  cache.set(key, png);
  return png;
}
