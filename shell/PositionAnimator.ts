/*
 * Places each entity at its start position and, after the entry's delay, tweens it to the other
 * end. `animateEntry` fixes the end point in a cache slot for that entry, and `startEntry` reads
 * it back when the tween begins. Reversing swaps the two ends. Finish callbacks run on timers
 * whose ids are held per direction, so that `stop` can cancel them.
 */
import type { Entity, Vec3 } from 'playcanvas';
import { TweenWrapper } from '../runtime/TweenWrapper.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { eventAttribute } from './AnimatorBase.ts';
import { CustomCoroutine } from './CustomCoroutine.ts';
import { ENTRY_FIELDS, TIMING_FIELDS, TweenAnimator, animsAttribute, timerService } from './TweenAnimator.ts';

/**
 * Stands for "no timer pending" in the two routine fields.
 */
const NONE = -1;

const ENTRY = {
  ...TIMING_FIELDS,
  from: attr.vec3({ title: 'From', default: [0, 0, 0] }),
  to: attr.vec3({ title: 'To', default: [1, 1, 1] }),
  fromObj: attr.entity({ title: 'From Entity' }),
  toObj: attr.entity({ title: 'To Entity' }),
  obj: ENTRY_FIELDS.obj,
};
export type PositionEntry = AttributeFields<typeof ENTRY>;

const ATTRIBUTES = {
  event: eventAttribute({
    play: 'PositionAnimator:Play',
    reverse: 'PositionAnimator:Reverse',
    stop: 'PositionAnimator:Stop',
    setVal: 'PositionAnimator:Set',
  }),
  anims: animsAttribute(ENTRY),
};

export interface PositionAnimator extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * Moves entities between two local positions, given as vectors or by other entities. Unlike the
 * other animators its play and reverse callbacks are cancelled by a stop (and so by the next play).
 */
export class PositionAnimator extends TweenAnimator<PositionEntry> {
  static readonly schema = addAttributes(this, ATTRIBUTES);
  readonly logName = 'PositionAnimator';
  /**
   * End positions by entry index, so entries with different delays do not overwrite each other's
   * target.
   */
  posCache: Vec3[] = [];
  playRoutine = NONE;
  reverseRoutine = NONE;

  updatePosCache(index: number): Vec3 {
    return this.grow(this.posCache, index);
  }

  /**
   * Sets a timer for `duration` and stores its id under the direction played. A value that is not
   * a function, or a missing timer service, means nothing is scheduled.
   */
  protected override scheduleCallback(callback: unknown, forwards: boolean): void {
    if (typeof callback !== 'function') return;
    const timer = timerService(this.logName);
    if (!timer) return;
    const call = this.deferred(false, forwards, 0, null, null);
    call.callback = callback;
    const id = (call.id = timer.set(call.run, this.duration));
    if (forwards) this.playRoutine = id;
    else this.reverseRoutine = id;
  }

  /**
   * The id is dropped before the callback runs. If the callback starts another play, the new
   * timer's id is kept; clearing afterwards would erase it and `stop` could no longer cancel that
   * timer.
   */
  protected override completed(callback: unknown, forwards: boolean): void {
    if (forwards) this.playRoutine = NONE;
    else this.reverseRoutine = NONE;
    (callback as () => void)();
  }

  override stop(): void {
    super.stop();
    const timer = CustomCoroutine.Instance;
    if (this.playRoutine !== NONE) timer?.clear(this.playRoutine);
    if (this.reverseRoutine !== NONE) timer?.clear(this.reverseRoutine);
    this.playRoutine = NONE;
    this.reverseRoutine = NONE;
  }

  protected animateEntry(entry: PositionEntry, index: number, forwards: boolean): void {
    const from = entry.fromObj ? entry.fromObj.getLocalPosition() : entry.from;
    const to = entry.toObj ? entry.toObj.getLocalPosition() : entry.to;
    // The end is copied before the object moves. `getLocalPosition` returns the entity's own
    // vector, so if `toObj` were the object itself, the move below would change the target too.
    this.updatePosCache(index).copy(forwards ? to : from);
    const obj = entry.obj!;
    obj.setLocalPosition(forwards ? from : to);
    this.later(entry.delay, entry, obj, index, forwards);
  }

  /**
   * Tweens from where the object stands now, which need not be the start position if something
   * moved it during the delay.
   */
  protected startEntry(entry: PositionEntry, obj: Entity, index: number): void {
    const easing = this.easing(entry);
    const end = this.posCache[index];
    const reuse = this.reusable(obj);
    this.keep(
      TweenWrapper.Tween(obj, obj.getLocalPosition(), end, entry.duration, undefined, easing, entry.loop, entry.yoyo, entry.repeat, reuse),
      obj,
    );
  }
}
