// What a player sees and hears of a shipped page, which shows the tests nothing of its insides: its
// screen as pixels, its sound as levels at the speakers, its console.
import type { BrowserContext, Page } from 'playwright-core';
import { decode, findColour, type Pixels } from './pixels.ts';

/**
 * Puts a level meter between the page's audio and its speakers, before anything on the page runs:
 * every connection to an audio context's output goes through one analyser per context.
 */
export async function listenToSound(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const meters: AnalyserNode[] = [];
    const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
    (AudioNode.prototype as unknown as { connect: typeof connect }).connect = function (this: AudioNode, ...args: unknown[]) {
      const output = args[0];
      if (!(output instanceof AudioDestinationNode)) return connect.apply(this, args);
      const audio = output.context as BaseAudioContext & { soundMeter?: AnalyserNode };
      if (!audio.soundMeter) {
        audio.soundMeter = audio.createAnalyser();
        audio.soundMeter.fftSize = 2048;
        connect.call(audio.soundMeter, output);
        meters.push(audio.soundMeter);
      }
      return connect.call(this, audio.soundMeter, ...args.slice(1));
    };
    const samples = new Float32Array(2048);
    (window as unknown as { soundPeak: () => number }).soundPeak = () => {
      let peak = 0;
      for (const m of meters) {
        m.getFloatTimeDomainData(samples);
        for (const v of samples) peak = Math.max(peak, Math.abs(v));
      }
      return peak;
    };
  });
}

/** The loudest sample the speakers got over about `ms` milliseconds (0: silence). */
export function soundPeak(page: Page, ms = 600): Promise<number> {
  return page.evaluate(async (span) => {
    const peakNow = (window as unknown as { soundPeak: () => number }).soundPeak;
    let peak = 0;
    for (let t = 0; t < span; t += 40) {
      peak = Math.max(peak, peakNow());
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    return peak;
  }, ms);
}

export async function shot(page: Page): Promise<Pixels> {
  return decode(await page.screenshot());
}

/** How many pixels of `area` changed between two screenshots taken `ms` apart: 0 while game time stands still. */
export async function changing(page: Page, area: Area, ms = 400): Promise<number> {
  const a = await shot(page);
  await page.waitForTimeout(ms);
  const b = await shot(page);
  let changed = 0;
  for (let y = area.top; y <= area.bottom; y++) {
    for (let x = area.left; x <= area.right; x++) {
      const i = (y * a.width + x) * 4;
      if (Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]) + Math.abs(a.data[i + 2] - b.data[i + 2]) > 24) changed++;
    }
  }
  return changed;
}

export interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Mean brightness (0 to 255) of an area: a dimmed screen reads far darker. */
export function brightness(p: Pixels, area: Area): number {
  let sum = 0;
  let n = 0;
  for (let y = area.top; y <= area.bottom; y++) {
    for (let x = area.left; x <= area.right; x++) {
      const i = (y * p.width + x) * 4;
      sum += (p.data[i] + p.data[i + 1] + p.data[i + 2]) / 3;
      n++;
    }
  }
  return n ? sum / n : 0;
}

/** The face of the game's green buttons (Play, free coins, OK). */
export const GREEN_BUTTON: [number, number, number] = [60, 176, 62];

/** The middle of the largest patch of a button's colour in an area, or null when it is not on screen. */
export function buttonAt(p: Pixels, rgb: [number, number, number], area: Area, tolerance = 40): { x: number; y: number } | null {
  const found = findColour(p, rgb, tolerance, area);
  return found && found.count > 200 ? { x: (found.left + found.right) / 2, y: (found.top + found.bottom) / 2 } : null;
}

/** The page's console, line by line, from the moment the page is made. */
export function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Waits for a console line that starts with `start`. */
export async function logged(page: Page, lines: string[], start: string, timeout = 30000): Promise<void> {
  const until = Date.now() + timeout;
  while (!lines.some((l) => l.startsWith(start))) {
    if (Date.now() > until) throw new Error(`no console line "${start}…" in ${timeout} ms`);
    await page.waitForTimeout(50);
  }
}
