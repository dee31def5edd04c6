// Synthesizes the stand-in sounds, one short clip per sound slot (22.05 kHz, mono), shipped as MP3:
// the one compressed format that every target's browsers and web views play.
// Deterministic: the noise comes from a seeded source, so the same code gives the same bytes.
//   npx tsx tools/gen-sounds.ts
import { Mp3Encoder } from '@breezystack/lamejs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seeded } from '../runtime/random.ts';
import { assetId } from '../scene/assets.ts';
import { SOUND_SLOTS, soundAssetKey } from '../scene/sounds.ts';
import { ROOT } from './build.ts';

export const RATE = 22050;
const TAU = Math.PI * 2;

type Buf = Float32Array;

/**
 * Rounds to whole samples, so 0.18 s gives 3969. The array starts at zero, which the add functions
 * need because they mix with +=.
 */
const buffer = (seconds: number): Buf => new Float32Array(Math.round(seconds * RATE));
/**
 * Twelve semitones double the frequency: 12 gives 880 Hz and -12 gives 220 Hz.
 */
const noteHz = (semitonesFromA4: number) => 440 * Math.pow(2, semitonesFromA4 / 12);

/** Attack-decay envelope: rises over `a` seconds, then falls exponentially at `decay` per second. */
function env(t: number, a: number, decay: number, length: number): number {
  if (t < 0 || t > length) return 0;
  // With no attack the tone starts at full level, and the division by zero is avoided.
  const rise = a > 0 ? Math.min(1, t / a) : 1;
  // Falls in a straight line over the last 10 ms: 5 ms before the end the factor is 0.5. The range
  // check above keeps it from going negative.
  const release = Math.min(1, (length - t) / 0.01); // no click at the end
  return rise * Math.exp(-decay * t) * release;
}

type Wave = 'sine' | 'square' | 'saw' | 'triangle';
function osc(wave: Wave, phase: number): number {
  // Keeps the fraction of the current cycle, so callers can let the phase grow without wrapping
  // it.
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(TAU * p);
    case 'square':
      return p < 0.5 ? 0.6 : -0.6;
    case 'saw':
      return 2 * p - 1;
    case 'triangle':
      // Runs from -1 at p = 0 up to 1 at p = 0.5 and back down, so it starts at its lowest point
      // and relies on the envelope's attack for a soft start.
      return 1 - 4 * Math.abs(p - 0.5);
  }
}

/**
 * Times are in seconds and frequencies in hertz. Since toPcm rescales the finished clip, gain sets
 * the balance between the tones of one clip, not its final loudness.
 */
interface Tone {
  at: number;
  length: number;
  /** Frequency at the start and the end (a glide). */
  from: number;
  to?: number;
  wave?: Wave;
  gain?: number;
  attack?: number;
  decay?: number;
  vibrato?: number;
}

/**
 * Mixes one tone into the buffer in place, so calls can overlap and add up. Sums beyond 1 do no
 * harm here because toPcm scales the whole clip afterwards.
 */
function addTone(out: Buf, tone: Tone): void {
  const { at, length, from, to = from, wave = 'sine', gain = 0.5, attack = 0.005, decay = 3, vibrato = 0 } = tone;
  const start = Math.round(at * RATE);
  const n = Math.round(length * RATE);
  let phase = 0;
  // A tone that runs past the end of the buffer is cut there, without its release fade, so recipes
  // keep start plus length within the clip.
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / RATE;
    // The glide covers equal musical intervals in equal times: from 260 to 720 Hz it passes about
    // 433 Hz halfway, not 490. Both ends must be above zero. Vibrato swings the result six times a
    // second by the given fraction.
    const f = from * Math.pow(to / from, t / length) * (1 + vibrato * Math.sin(TAU * 6 * t));
    // Adding up the phase sample by sample keeps the wave continuous while the frequency moves.
    // Computing it as f times t would bend a glide to the wrong pitch.
    phase += f / RATE;
    out[start + i] += gain * env(t, attack, decay, length) * osc(wave, phase);
  }
}

function addNoise(out: Buf, at: number, length: number, gain: number, decay: number, rnd: () => number): void {
  const start = Math.round(at * RATE);
  let last = 0;
  for (let i = 0; i < Math.round(length * RATE) && start + i < out.length; i++) {
    const t = i / RATE;
    // Each value is 60% of the last one plus 40% new noise, which damps the high frequencies. The
    // weights add up to 1, so the result stays within -1 and 1.
    last = last * 0.6 + (rnd() * 2 - 1) * 0.4; // a little darker than white
    out[start + i] += gain * env(t, 0.002, decay, length) * last;
  }
}

/**
 * A voice-like syllable: a buzzing source shaped by two vowel formants, with a pitch contour.
 * Formants are rough (a vowel's first two), enough to read as a cartoon voice.
 */
function addSyllable(out: Buf, at: number, length: number, pitchFrom: number, pitchTo: number, vowel: [number, number], gain = 0.5): void {
  const start = Math.round(at * RATE);
  const n = Math.round(length * RATE);
  let phase = 0;
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / RATE;
    // The pitch moves linearly in hertz here, unlike the glide in addTone.
    const f0 = pitchFrom + (pitchTo - pitchFrom) * (t / length);
    phase += f0 / RATE;
    let s = 0;
    // Sum the harmonics of f0, weighted by closeness to the formants.
    for (let h = 1; h * f0 < 4000; h++) {
      const fh = h * f0;
      // A harmonic right on the first formant gets weight 1 from it, and one 120 Hz away gets
      // half. The second formant peaks at 0.6 and halves at 180 Hz. With a 210 Hz pitch and the
      // first formant at 730, the third harmonic (630 Hz) gets about 0.59 from that formant.
      const w = 1 / (1 + ((fh - vowel[0]) / 120) ** 2) + 0.6 / (1 + ((fh - vowel[1]) / 180) ** 2);
      // All harmonics share one phase, so they stay locked together while the pitch moves.
      s += w * Math.sin(TAU * h * phase);
    }
    out[start + i] += gain * 0.35 * s * env(t, 0.02, 2, length);
  }
}

const VOWEL = { a: [730, 1090], e: [530, 1840], i: [300, 2200], o: [570, 840], u: [440, 1020] } satisfies Record<string, [number, number]>;

/**
 * Builds a clip from three layers mixed into one buffer: bass, chord pad and lead. Chords and lead
 * each divide the full length evenly, whatever their number of entries.
 */
function music(seconds: number, bpm: number, chords: number[][], lead: (number | null)[], bassWave: Wave, leadWave: Wave): Buf {
  const out = buffer(seconds);
  const beat = 60 / bpm;
  // For 4 s at 120 bpm a beat is 0.5 s, so there are 8 beats and four chords get 2 each. Choose
  // lengths that give whole numbers: with 2.5 the bass loop would still start a third note,
  // running into the next chord.
  const beatsPerChord = (seconds / beat) / chords.length;
  chords.forEach((chord, c) => {
    const at = c * beatsPerChord * beat;
    // Bass on every beat, the chord as a soft pad.
    for (let b = 0; b < beatsPerChord; b++) {
      // The bass plays the chord's first note two octaves down: 3 becomes -21, about 131 Hz.
      // Stopping at 90% of the beat separates repeated notes.
      addTone(out, { at: at + b * beat, length: beat * 0.9, from: noteHz(chord[0] - 24), wave: bassWave, gain: 0.28, decay: 4 });
    }
    for (const note of chord) {
      addTone(out, { at, length: beatsPerChord * beat * 0.98, from: noteHz(note), wave: 'triangle', gain: 0.07, attack: 0.05, decay: 0.6 });
    }
  });
  // Sixteen entries over 4 s give 0.25 s each. A null is a rest that still takes up its step.
  const step = seconds / lead.length;
  lead.forEach((note, i) => {
    if (note !== null) addTone(out, { at: i * step, length: step * 0.9, from: noteHz(note), wave: leadWave, gain: 0.14, decay: 5 });
  });
  return out;
}

/** Every slot's recipe. Notes are semitones from A4 (0 = A4, 3 = C5, -9 = C4). */
export const RECIPES: Record<string, () => Buf> = {
  Jump1: () => {
    const b = buffer(0.18);
    addTone(b, { at: 0, length: 0.18, from: 260, to: 720, wave: 'square', gain: 0.35, decay: 8 });
    return b;
  },
  Jump2: () => {
    const b = buffer(0.2);
    addTone(b, { at: 0, length: 0.2, from: 330, to: 990, wave: 'triangle', gain: 0.6, decay: 7 });
    return b;
  },
  Jump3: () => {
    const b = buffer(0.22);
    addTone(b, { at: 0, length: 0.22, from: 200, to: 560, wave: 'sine', gain: 0.6, decay: 6, vibrato: 0.04 });
    addTone(b, { at: 0, length: 0.22, from: 400, to: 1120, wave: 'sine', gain: 0.2, decay: 8 });
    return b;
  },
  JumpTalk1: () => {
    const b = buffer(0.3);
    addSyllable(b, 0, 0.3, 210, 300, VOWEL.a); // "hah!"
    return b;
  },
  JumpTalk2: () => {
    const b = buffer(0.34);
    addSyllable(b, 0, 0.14, 240, 260, VOWEL.u);
    addSyllable(b, 0.14, 0.2, 280, 340, VOWEL.i); // "wee"
    return b;
  },
  JumpTalk3: () => {
    const b = buffer(0.3);
    addSyllable(b, 0, 0.3, 320, 220, VOWEL.o); // "hoo"
    return b;
  },
  JumpTalk4: () => {
    const b = buffer(0.36);
    addSyllable(b, 0, 0.16, 230, 250, VOWEL.e);
    addSyllable(b, 0.17, 0.19, 260, 320, VOWEL.a); // "heyah"
    return b;
  },
  GameOverOhno: () => {
    const b = buffer(0.8);
    addSyllable(b, 0, 0.32, 300, 280, VOWEL.o, 0.6);
    addSyllable(b, 0.36, 0.44, 280, 170, VOWEL.o, 0.6);
    return b;
  },
  GameOverRidiculous: () => {
    const b = buffer(0.95);
    // Each row holds start, length, starting pitch, ending pitch and vowel, in the order
    // addSyllable takes them.
    const parts: [number, number, number, number, [number, number]][] = [
      [0, 0.16, 260, 270, VOWEL.i],
      [0.18, 0.16, 300, 310, VOWEL.i],
      [0.36, 0.16, 280, 260, VOWEL.u],
      [0.54, 0.38, 250, 170, VOWEL.u],
    ];
    for (const [at, len, f0, f1, v] of parts) addSyllable(b, at, len, f0, f1, v, 0.6);
    return b;
  },
  GameOverRubbish: () => {
    const b = buffer(0.75);
    addSyllable(b, 0, 0.26, 270, 250, VOWEL.a, 0.6);
    addSyllable(b, 0.3, 0.4, 230, 160, VOWEL.i, 0.6);
    // The noise begins before the syllable ends at 0.7 s, so the two blend. The generator is
    // created inside the recipe, so the noise doesn't depend on which clips were made before.
    addNoise(b, 0.62, 0.12, 0.15, 20, seeded(7)); // the closing "sh"
    return b;
  },
  GamePlay: () =>
    music(
      4,
      120,
      [
        [3, 7, 10],
        [-2, 3, 7],
        [0, 3, 8],
        [-4, 0, 3],
      ],
      [15, null, 19, 15, 22, null, 19, 17, 15, null, 12, 15, 17, null, 15, 12],
      'square',
      'square',
    ),
  TitleScreen: () =>
    music(
      4.8,
      100,
      [
        [-9, -5, -2],
        [-4, 0, 3],
        [-7, -4, 0],
        [-2, 2, 5],
      ],
      [3, 7, 10, 7, 8, 12, 15, 12, 5, 8, 12, 8, 10, 14, 17, 14],
      'triangle',
      'sine',
    ),
  MissionCompleted: () => {
    const b = buffer(0.8);
    // Notes start 0.1 s apart but last 0.4 s, so they ring over each other. The fourth ends at 0.7
    // s, under the long final note.
    [3, 7, 10, 15].forEach((n, i) => addTone(b, { at: i * 0.1, length: 0.4, from: noteHz(n), wave: 'square', gain: 0.25, decay: 4 }));
    addTone(b, { at: 0.4, length: 0.4, from: noteHz(19), wave: 'triangle', gain: 0.4, decay: 3 });
    return b;
  },
  PerfectJump: () => {
    const b = buffer(0.4);
    // The upper partials sit slightly off exact multiples: 2.01 times about 1568 Hz lies some 16
    // Hz above the octave, which gives a bell-like shimmer.
    for (const [h, g] of [[1, 0.45], [2.01, 0.2], [3.02, 0.1]] as const) {
      addTone(b, { at: 0, length: 0.4, from: noteHz(22) * h, wave: 'sine', gain: g, decay: 7 });
    }
    return b;
  },
  NewHighScore1: () => {
    const b = buffer(0.5);
    [10, 14, 17, 22].forEach((n, i) => addTone(b, { at: i * 0.07, length: 0.25, from: noteHz(n), wave: 'triangle', gain: 0.4, decay: 8 }));
    return b;
  },
  NewHighScore2: () => {
    const b = buffer(0.55);
    [12, 19, 15, 24].forEach((n, i) => addTone(b, { at: i * 0.08, length: 0.28, from: noteHz(n), wave: 'sine', gain: 0.45, decay: 7 }));
    return b;
  },
  NewHighScore3: () => {
    const b = buffer(0.6);
    addTone(b, { at: 0, length: 0.6, from: noteHz(15), to: noteHz(27), wave: 'square', gain: 0.18, decay: 4, vibrato: 0.02 });
    // Joins halfway through, already at the pitch the glide is still climbing towards.
    addTone(b, { at: 0.3, length: 0.3, from: noteHz(27), wave: 'sine', gain: 0.3, decay: 6 });
    return b;
  },
  PlayBtn1: () => {
    const b = buffer(0.25);
    addNoise(b, 0, 0.03, 0.4, 60, seeded(11));
    addTone(b, { at: 0.01, length: 0.24, from: noteHz(3), to: noteHz(15), wave: 'square', gain: 0.3, decay: 8 });
    return b;
  },
  PlayBtn2: () => {
    const b = buffer(0.25);
    addNoise(b, 0, 0.03, 0.4, 60, seeded(12));
    addTone(b, { at: 0.01, length: 0.24, from: noteHz(7), to: noteHz(19), wave: 'triangle', gain: 0.5, decay: 8 });
    return b;
  },
  BtnPress: () => {
    const b = buffer(0.08);
    addNoise(b, 0, 0.02, 0.3, 80, seeded(13));
    addTone(b, { at: 0, length: 0.08, from: 1200, to: 900, wave: 'sine', gain: 0.4, decay: 40 });
    return b;
  },
  Coins: () => {
    const b = buffer(0.3);
    addTone(b, { at: 0, length: 0.07, from: noteHz(14), wave: 'square', gain: 0.25, decay: 2 });
    // Starts exactly where the first note stops, so the pitch steps up without overlap.
    addTone(b, { at: 0.07, length: 0.23, from: noteHz(19), wave: 'square', gain: 0.25, decay: 6 });
    return b;
  },
};

/** 16-bit PCM, normalised to a common peak so every stand-in sits at one loudness. */
export function toPcm(samples: Buf, peak = 0.7): Int16Array {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  // A clip peaking at 0.35 is doubled, so its loudest sample becomes 22937. A silent clip gets
  // factor 0 and stays silent instead of dividing by zero.
  const k = max > 0 ? peak / max : 0;
  const pcm = new Int16Array(samples.length);
  // The clamp matters when a caller passes a peak above 1: an Int16Array wraps values that don't
  // fit, turning a loud peak into one of the opposite sign.
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i] * k)) * 32767);
  return pcm;
}

/**
 * About 6000 bytes for each second of sound. Changing it changes the encoded bytes, so the files
 * must be generated again.
 */
export const MP3_KBPS = 48;

export function encodeMp3(samples: Buf): Buffer {
  const encoder = new Mp3Encoder(1, RATE, MP3_KBPS);
  const pcm = toPcm(samples);
  const parts: Uint8Array[] = [];
  const frame = 1152;
  // The last block may be shorter than the others, because subarray stops at the end of the
  // samples.
  for (let i = 0; i < pcm.length; i += frame) parts.push(Uint8Array.from(encoder.encodeBuffer(pcm.subarray(i, i + frame))));
  // Must come last: the encoder holds back samples between calls, and without the flush the end of
  // the clip would be lost.
  parts.push(Uint8Array.from(encoder.flush()));
  return Buffer.concat(parts);
}

export function generateSounds(): Map<string, Buf> {
  const clips = new Map<string, Buf>();
  for (const slot of SOUND_SLOTS) {
    const recipe = RECIPES[slot.name];
    // All clips are built before the first file is written, so a slot without a recipe stops the
    // run with nothing half replaced.
    if (!recipe) throw new Error(`gen-sounds: no recipe for slot "${slot.name}"`);
    clips.set(slot.name, recipe());
  }
  return clips;
}

/**
 * Files are written when the script is run directly, not when a test imports it.
 */
const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  for (const [name, clip] of generateSounds()) {
    const dir = join(ROOT, 'www/files/assets', String(assetId(soundAssetKey(name))));
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${name}.mp3`), encodeMp3(clip));
  }
  console.log(`gen-sounds: ${SOUND_SLOTS.length} sounds`);
}
