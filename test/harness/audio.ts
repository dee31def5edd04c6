// Just enough Web Audio for the engine's sound slots in Node: buffers know their length (read from
// the WAV header), sources start, stop and end on a clock the harness advances in real frame time.

interface FakeBuffer {
  duration: number;
  length: number;
  sampleRate: number;
  numberOfChannels: number;
}

/**
 * Stands for both a gain and a playback rate, which start at 1. A scheduled value takes effect at
 * once because the time argument is ignored.
 */
class FakeParam {
  value = 1;
  setValueAtTime(v: number): void {
    this.value = v;
  }
}

class FakeNode {
  connect(): void {}
  disconnect(): void {}
}

class FakeGain extends FakeNode {
  gain = new FakeParam();
}

export class FakeSource extends FakeNode {
  buffer: FakeBuffer | null = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  playbackRate = new FakeParam();
  onended: (() => void) | null = null;
  /**
   * -1 means not started. The clock begins at 0 and advance adds to it, so a source started at
   * time 0 is still told apart.
   */
  startedAt = -1;
  offset = 0;
  ended = false;

  constructor(private readonly ctx: FakeAudioContext) {
    super();
  }
  /**
   * The requested start time is ignored: the source starts at the current clock reading.
   */
  start(_when = 0, offset = 0): void {
    this.startedAt = this.ctx.currentTime;
    this.offset = offset;
    this.ctx.sources.add(this);
  }
  stop(): void {
    this.finish();
  }
  /** Ends are reported on the next clock step, as a browser reports them after the call. */
  finish(): void {
    // Stopping a source that never started does nothing, and one that has already ended is not
    // queued again, so onended runs once for it.
    if (this.ended || this.startedAt < 0) return;
    this.ended = true;
    this.ctx.sources.delete(this);
    this.ctx.endedQueue.push(this);
  }
}

export class FakeAudioContext {
  state = 'running';
  sampleRate = 44100;
  currentTime = 0;
  destination = new FakeNode();
  listener = {};
  readonly sources = new Set<FakeSource>();
  readonly endedQueue: FakeSource[] = [];

  createGain(): FakeGain {
    return new FakeGain();
  }
  createBufferSource(): FakeSource {
    return new FakeSource(this);
  }
  createBuffer(channels: number, length: number, sampleRate: number): FakeBuffer {
    return { duration: length / sampleRate, length, sampleRate, numberOfChannels: channels };
  }
  /**
   * No samples are decoded; only the length and format are read. WAV is tried first, then MP3, and
   * the answer comes in a microtask, so neither callback runs inside the call.
   */
  decodeAudioData(data: ArrayBuffer, ok: (b: FakeBuffer) => void, fail?: (e: unknown) => void): void {
    const buffer = readWavHeader(data) ?? readMp3Frames(data);
    queueMicrotask(() => (buffer ? ok(buffer) : fail?.(new Error('not a WAV or MP3 file'))));
  }
  resume(): Promise<void> {
    this.state = 'running';
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.state = 'suspended';
    return Promise.resolve();
  }
  close(): Promise<void> {
    this.state = 'closed';
    return Promise.resolve();
  }

  /** Moves the clock on; one-shot sources that run out end. */
  advance(seconds: number): void {
    this.currentTime += seconds;
    for (const s of this.sources) {
      if (s.loop || !s.buffer) continue;
      // Clock time the rest of the buffer takes: 2 s of sound from offset 0.5 at rate 1.5 lasts 1
      // s. A rate of 0 counts as 1, which avoids dividing by zero.
      const length = (s.buffer.duration - s.offset) / (s.playbackRate.value || 1);
      if (this.currentTime - s.startedAt >= length) s.finish();
    }
    // Takes the whole queue before any callback runs, so a source stopped inside an onended
    // handler is reported on the next advance.
    const ended = this.endedQueue.splice(0);
    for (const s of ended) s.onended?.();
  }
}

function readWavHeader(data: ArrayBuffer): FakeBuffer | null {
  const view = new DataView(data);
  const tag = (at: number) => String.fromCharCode(view.getUint8(at), view.getUint8(at + 1), view.getUint8(at + 2), view.getUint8(at + 3));
  if (data.byteLength < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') return null;
  let channels = 1;
  let sampleRate = 44100;
  // These defaults hold if the data chunk comes before any fmt chunk.
  let bytesPerFrame = 2;
  for (let at = 12; at + 8 <= data.byteLength; ) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    if (id === 'fmt ') {
      channels = view.getUint16(at + 10, true);
      sampleRate = view.getUint32(at + 12, true);
      bytesPerFrame = view.getUint16(at + 20, true);
    } else if (id === 'data') {
      // With 88200 data bytes, 2 bytes per frame and 44100 Hz this gives 44100 frames, or 1 s.
      const length = Math.floor(size / bytesPerFrame);
      return { duration: length / sampleRate, length, sampleRate, numberOfChannels: channels };
    }
    // Chunks are padded to an even size: one of 5 bytes takes 8 + 5 + 1 = 14.
    at += 8 + size + (size & 1);
  }
  return null;
}

/**
 * Indexed by the header's four bitrate bits. Key 2 serves MPEG-2 and MPEG-2.5 alike. Index 0 gives
 * 0 and index 15 gives undefined, and both end the scan.
 */
const MP3_KBPS = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const MP3_RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] } as Record<number, number[]>;

/** The length of an MPEG layer III stream, from its frame headers. */
function readMp3Frames(data: ArrayBuffer): FakeBuffer | null {
  const bytes = new Uint8Array(data);
  let at = 0;
  let samples = 0;
  let sampleRate = 0;
  while (at + 4 <= bytes.length) {
    // A frame opens with eleven set bits. Other bytes, such as a tag after the last frame, end the
    // count and keep what was summed so far.
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) break;
    const version = (bytes[at + 1] >> 3) & 3; // 3 MPEG-1, 2 MPEG-2, 0 MPEG-2.5
    const layer = (bytes[at + 1] >> 1) & 3;
    const kbps = MP3_KBPS[version === 3 ? 1 : 2][bytes[at + 2] >> 4];
    const rate = MP3_RATES[version]?.[(bytes[at + 2] >> 2) & 3];
    // Layer bits of 1 mean layer III. The reserved version 1 has no rate table, so it stops here
    // as well.
    if (layer !== 1 || !kbps || !rate) break;
    const padding = (bytes[at + 2] >> 1) & 1;
    const perFrame = version === 3 ? 1152 : 576;
    // Jumps to the next header: MPEG-1 at 128 kbps and 44100 Hz gives 417 bytes, or 418 with
    // padding.
    at += Math.floor(((perFrame / 8) * kbps * 1000) / rate) + padding;
    samples += perFrame;
    sampleRate = rate;
  }
  if (!samples) return null;
  return { duration: samples / sampleRate, length: samples, sampleRate, numberOfChannels: 1 };
}

/** Installs the fake as the page's AudioContext, once per process. */
export function installFakeAudio(): void {
  const g = globalThis as { AudioContext?: unknown };
  // An AudioContext that already exists is kept, so repeated calls are harmless.
  g.AudioContext ??= FakeAudioContext;
}
