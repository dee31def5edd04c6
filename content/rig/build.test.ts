/*
 * Compares the rig files on disk with what buildRigs produces now. The rigs are built once while
 * the tests are being collected, and each rig then gets one test for its texts and page names and
 * one for its page images. Pages are compared by header chunks and inflated pixels, so different
 * compression of the same picture does not count as stale.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ATLAS_FILE, RIG_DIRS, SKELETON_FILE, buildRigs } from './build.ts';
import { pngHead, rawScanlines } from './gen/raster.ts';
import { RIG_ROOT } from './rigs.ts';

/** A PNG's chunks before its pixel data, and its pixel data inflated (what a stale page changes). */
function splitPng(buf: Buffer): { head: Buffer; pixels: Buffer } {
  const idat: Buffer[] = [];
  // Skips the 8-byte signature. A chunk is length, type, data and checksum, hence the step of 12
  // plus the length: a 13-byte header chunk at 8 leads to 33.
  let o = 8, headEnd = 8;
  while (o < buf.length) {
    const len = buf.readUInt32BE(o);
    const type = buf.toString('ascii', o + 4, o + 8);
    if (type === 'IDAT') idat.push(buf.subarray(o + 8, o + 8 + len));
    else if (!idat.length) headEnd = o + 12 + len;
    o += 12 + len;
  }
  // The IDAT chunks are joined before inflating because they hold one stream cut into pieces.
  return { head: buf.subarray(8, headEnd), pixels: inflateSync(Buffer.concat(idat)) };
}

describe('committed rig files', () => {
  // Regenerating must reproduce what is committed: a stale file means tools/gen-rig.ts was not rerun.
  const rigs = buildRigs();
  for (const rig of rigs) {
    const dir = join(RIG_ROOT, RIG_DIRS[rig.name]);
    it(`${rig.name}: skeleton file, atlas text and page list are what the generator writes`, () => {
      expect(readFileSync(join(dir, SKELETON_FILE), 'utf8') === rig.skeleton, `${dir}/${SKELETON_FILE} is stale: run npx tsx tools/gen-rig.ts`).toBe(true);
      expect(readFileSync(join(dir, ATLAS_FILE), 'utf8')).toBe(rig.atlas);
      expect(readdirSync(dir).filter((f) => f.endsWith('.png')).sort()).toEqual(rig.pages.map((p) => p.name).sort());
    });
    it(`${rig.name}: every page holds the pixels the generator draws`, () => {
      const stale = rig.pages.filter((p) => {
        const { head, pixels } = splitPng(readFileSync(join(dir, p.name)));
        // Either difference marks the page; collecting names lets one failure list them together.
        return !head.equals(pngHead(p.image)) || !pixels.equals(rawScanlines(p.image));
      }).map((p) => p.name);
      expect(stale).toEqual([]);
    });
  }
});
