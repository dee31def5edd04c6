/**
 * Tracks of clips with crossfades. Each frame the pose starts from setup; on each track the oldest
 * entry of its mix chain is applied whole, then every newer entry is blended over it by its mix
 * fraction a = mixTime / mixDuration: what the newer clip keys moves toward its value, and what only
 * the older clips keyed moves back toward setup, so at a = 1 the older clips have no trace left.
 * Switches (IK bend, draw order) follow the newest entry at once.
 */
import { type Animation, type ClipAt, KEY_ROTATE, KEY_SCALE, KEY_TRANSLATE, KEY_COLOR, KEY_DEFORM, mixBoneScale, scaleTo } from './Animation.ts';
import type { SkeletonData } from './SkeletonData.ts';
import type { Skeleton } from './Skeleton.ts';

export class TrackEntry implements ClipAt {
  animation!: Animation;
  trackIndex = 0;
  loop = false;
  /** Seconds of crossfade from the entry this one replaced; settable right after setAnimation. */
  mixDuration = 0;
  mixTime = 0;
  /** Multiplies the time this entry advances by. 0 holds it. */
  timeScale = 1;
  /** Seconds this entry has played (scaled by its time scale). */
  trackTime = 0;
  /** The entry being faded out, or null. */
  mixingFrom: TrackEntry | null = null;
  /** Set once the entry has been applied; an entry replaced before that is dropped without a mix. */
  applied = false;

  /** Clip time: wrapped when looping, held at the end otherwise. */
  get animationTime(): number {
    this.updateClipTime();
    return this.clipTime;
  }
  /**
   * The clip time and blend weight of the last apply, kept in fields for the timelines (see ClipAt).
   * Set to fractions at first so the fields hold doubles from the start.
   */
  clipTime = 0.5;
  alpha = 0.5;
  updateClipTime(): void {
    const d = this.animation.duration;
    if (this.loop) this.clipTime = d > 0 ? this.trackTime % d : 0;
    else this.clipTime = this.trackTime < d ? this.trackTime : d;
  }
  /** True once a one-shot entry has reached its last pose. */
  get isComplete(): boolean {
    return !this.loop && this.trackTime >= this.animation.duration;
  }
  /** 0..1: how far the crossfade from mixingFrom has gone. */
  get mixAlpha(): number {
    if (!this.mixingFrom || this.mixDuration <= 0) return 1;
    return Math.min(1, this.mixTime / this.mixDuration);
  }
}

export class AnimationState {
  readonly tracks: (TrackEntry | null)[] = [];
  /** Multiplies every track's advance. */
  timeScale = 1;
  /** Mix used when a new entry is set; callers usually override it on the returned entry. */
  defaultMix = 0.2;
  /** Where unknown clip names are reported. */
  warn: (message: string) => void = (m) => console.warn(m);
  private readonly pool: TrackEntry[] = [];

  constructor(readonly data: SkeletonData) {}

  /**
   * Plays a clip from its start on a track, replacing what plays there (crossfading over the
   * returned entry's mixDuration). An unknown name is reported and plays nothing: the track keeps
   * what it had, and null is returned.
   */
  setAnimation(trackIndex: number, animation: string | Animation, loop: boolean): TrackEntry | null {
    const anim = typeof animation === 'string' ? this.data.findAnimation(animation) : animation;
    if (!anim) {
      this.warn(`rig: setAnimation: the rig has no clip "${String(animation)}"; nothing plays`);
      return null;
    }
    const entry = this.pool.pop() ?? new TrackEntry();
    entry.animation = anim;
    entry.trackIndex = trackIndex;
    entry.loop = loop;
    entry.mixTime = 0;
    entry.timeScale = 1;
    entry.trackTime = 0;
    entry.applied = false;
    entry.mixingFrom = null;
    const current = this.tracks[trackIndex] ?? null;
    if (current) {
      if (!current.applied) {
        // Never shown: take its place in the chain instead of fading it.
        entry.mixingFrom = current.mixingFrom;
        current.mixingFrom = null;
        this.release(current);
      } else entry.mixingFrom = current;
    }
    entry.mixDuration = entry.mixingFrom ? this.defaultMix : 0;
    while (this.tracks.length <= trackIndex) this.tracks.push(null);
    this.tracks[trackIndex] = entry;
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.tracks[trackIndex] ?? null;
  }

  clearTrack(trackIndex: number): void {
    const e = this.tracks[trackIndex];
    if (e) this.release(e);
    this.tracks[trackIndex] = null;
  }

  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
  }

  /**
   * Advances every entry by dt seconds times scale (and the state's and each entry's time scale).
   * Callers with a speed of their own pass it as scale rather than a product they worked out, so
   * that a frame allocates nothing (see ClipAt in Animation.ts).
   */
  update(dt: number, scale = 1): void {
    const delta = dt * scale * this.timeScale;
    for (let i = 0; i < this.tracks.length; i++) {
      const entry = this.tracks[i];
      if (!entry) continue;
      entry.trackTime += delta * entry.timeScale;
      for (let to: TrackEntry = entry, from = entry.mixingFrom; from; to = from, from = from.mixingFrom) {
        from.trackTime += delta * from.timeScale;
        to.mixTime += delta;
        if (to.mixDuration <= 0 || to.mixTime >= to.mixDuration) {
          // The fade is over: the older entries leave no trace.
          to.mixingFrom = null;
          this.release(from);
          break;
        }
      }
    }
  }

  /** Poses the skeleton: setup pose, then every track in order. Does not update world transforms. */
  apply(skeleton: Skeleton): void {
    resetPose(skeleton);
    for (let i = 0; i < this.tracks.length; i++) {
      const entry = this.tracks[i];
      if (entry) this.applyEntry(skeleton, entry);
    }
  }

  private applyEntry(skeleton: Skeleton, entry: TrackEntry): void {
    entry.applied = true;
    const from = entry.mixingFrom;
    entry.updateClipTime();
    if (!from || entry.mixDuration <= 0) {
      entry.alpha = 1;
      entry.animation.applyAt(skeleton, entry);
      return;
    }
    this.applyEntry(skeleton, from);
    entry.alpha = entry.mixTime < entry.mixDuration ? entry.mixTime / entry.mixDuration : 1;
    fadeOutOnlyKeyedBefore(skeleton, entry);
    entry.animation.applyAt(skeleton, entry);
  }

  private release(entry: TrackEntry): void {
    for (let e: TrackEntry | null = entry; e; ) {
      const next: TrackEntry | null = e.mixingFrom;
      e.mixingFrom = null;
      this.pool.push(e);
      e = next;
    }
  }
}

/** Setup values for everything a clip can key (attachments stay as they are). */
export function resetPose(skeleton: Skeleton): void {
  skeleton.setBonesToSetupPose();
  const slots = skeleton.slots;
  for (let i = 0; i < slots.length; i++) {
    const s = slots[i];
    s.color.setFrom(s.data.color);
    s.deformLength = 0;
    skeleton.drawOrder[i] = s;
  }
}

/** Moves what the older entries of the chain keyed, and this entry does not, toward setup by its alpha. */
function fadeOutOnlyKeyedBefore(skeleton: Skeleton, entry: TrackEntry): void {
  const own = entry.animation;
  const a = entry.alpha;
  const bones = skeleton.bones;
  for (let i = 0; i < bones.length; i++) {
    let before = 0;
    for (let e = entry.mixingFrom; e; e = e.mixingFrom) before |= e.animation.boneKeys[i];
    const only = before & ~own.boneKeys[i];
    if (!only) continue;
    const b = bones[i], d = b.data;
    if (only & KEY_ROTATE) {
      // wrapDegrees, written out (see there)
      let r = (d.rotation - b.rotation) % 360;
      if (r > 180) r -= 360; else if (r < -180) r += 360;
      b.rotation += r * a;
    }
    if (only & KEY_TRANSLATE) {
      b.x += (d.x - b.x) * a;
      b.y += (d.y - b.y) * a;
    }
    if (only & KEY_SCALE) {
      // Back toward setup in size, with setup's sign from the start.
      scaleTo.x = d.scaleX;
      scaleTo.y = d.scaleY;
      scaleTo.alpha = a;
      mixBoneScale(b);
    }
  }
  const slots = skeleton.slots;
  for (let i = 0; i < slots.length; i++) {
    let before = 0;
    for (let e = entry.mixingFrom; e; e = e.mixingFrom) before |= e.animation.slotKeys[i];
    if (!before) continue;
    const s = slots[i];
    if (before & ~own.slotKeys[i] & KEY_COLOR) {
      const c = s.color.rgba, sc = s.data.color.rgba;
      for (let k = 0; k < 4; k++) c[k] += (sc[k] - c[k]) * a;
    }
    // The deform values on a slot are those of the mesh it shows: they fade unless this clip
    // deforms that same mesh (deforming another of the slot's meshes does not count).
    const att = s.attachment;
    if (before & KEY_DEFORM && s.deformLength > 0 && att !== null && att.kind === 'mesh' && !own.keysDeform(i, att)) {
      let keyed = false;
      for (let e = entry.mixingFrom; e && !keyed; e = e.mixingFrom) keyed = e.animation.keysDeform(i, att);
      if (keyed) {
        const n = s.deformLength, v = s.deform;
        for (let j = 0; j < n; j++) v[j] -= v[j] * a;
      }
    }
  }
  const iks = skeleton.ikByData;
  for (let i = 0; i < iks.length; i++) {
    if (own.ikKeys[i]) continue;
    let before = 0;
    for (let e = entry.mixingFrom; e; e = e.mixingFrom) before |= e.animation.ikKeys[i];
    if (!before) continue;
    const c = iks[i];
    c.bendPositive = c.data.bendPositive;
    c.mix += (c.data.mix - c.mix) * a;
  }
  if (!own.keysDrawOrder) {
    let before = false;
    for (let e = entry.mixingFrom; e; e = e.mixingFrom) before ||= e.animation.keysDrawOrder;
    if (before) for (let i = 0; i < slots.length; i++) skeleton.drawOrder[i] = slots[i];
  }
}
