/*
 * Runs a friend challenge on screen from app events heard while the script is enabled. A new
 * challenge shows the announcing panel, clears the target and arms a timer; when that runs out,
 * setChallenge sets the target and brings up the progress panel. updateProgress then moves the bar
 * until the target is reached. A score counts only when the router is in VS mode, the target is
 * above 0 and the challenge is not yet completed.
 */
import { ScriptType, type Entity } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../../runtime/attributes.ts';
import { Listeners } from '../../runtime/listeners.ts';
import { CustomCoroutine } from '../../shell/CustomCoroutine.ts';
import { SdkManager } from '../../shell/SdkManager.ts';

const ATTRIBUTES = {
  challenge: attr.entity({ title: 'Friend Challenge' }),
  newChallenge: attr.entity({ title: 'New Friend Challenge' }),
};

/** How long the announcing panel stays before the progress panel takes over. */
export const ANNOUNCE_SECONDS = 2;

/**
 * The "VS MODE" panels of a friend challenge: an announcement of the opponent, then the progress
 * towards the opponent's score plus one, completed when it is reached.
 */
export interface FriendChallengeManager extends AttributeFields<typeof ATTRIBUTES> {}
export class FriendChallengeManager extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  /** The score to reach; 0 while no challenge has set one. */
  target = 0;
  progressText = '';
  /**
   * True from the start, so scores are ignored until a challenge is announced. setNewChallenge is
   * what clears it; setChallenge alone does not reopen a completed one.
   */
  challengeCompleted = true;
  private readonly listeners = new Listeners(this);
  /**
   * Id of the pending announcement timer, or -1 for none; 0 counts as a real id.
   */
  private announceTimer = -1;

  initialize(): void {
    // Pictures of other players come from other origins.
    const textures = this.app.loader.getHandler('texture') as { crossOrigin?: string } | undefined;
    // WebGL refuses textures from cross-origin images fetched without CORS, so this has to be set
    // before such a picture is loaded.
    if (textures) textures.crossOrigin = 'anonymous';
    this.on('enable', this.bind, this);
    this.on('disable', this.unbind, this);
    this.once('destroy', this.unbind, this);
  }

  postInitialize(): void {
    this.bind();
  }

  private bind(): void {
    // Start-up and an enable event may both ask for binding; a second set of handlers would run
    // each event twice.
    if (this.listeners.bound) return;
    this.listeners
      .on(this.app, 'FriendChallenge:NewChallenge', this.setNewChallenge)
      .on(this.app, 'FriendChallenge:UpdateProgress', this.updateProgress)
      .on(this.app, 'FriendChallenge:Set', this.setChallenge);
  }

  private unbind(): void {
    this.listeners.off();
  }

  setNewChallenge(name: string, score: number): void {
    console.log('FriendChallenge:SetNewChallenge: ', name, score);
    const panel = this.newChallenge;
    panel?.fire('Set:Title', true, 'VS MODE', true);
    panel?.fire('Set:Description', describe(name));
    panel?.fire('Show', true, true);
    this.challengeCompleted = false;
    // Landings before the progress panel is up are not measured against an old target.
    this.target = 0;
    const timer = CustomCoroutine.Instance;
    if (!timer) {
      console.error('FriendChallenge:SetNewChallenge: no timer service');
      return;
    }
    // A challenge announced during another's announcement replaces it. Otherwise the older timer
    // would hide the new announcement early and set the older opponent's target.
    if (this.announceTimer >= 0) timer.clear(this.announceTimer);
    this.announceTimer = timer.set(() => {
      // Forgotten first, so a later announcement does not try to clear a timer that has already
      // run.
      this.announceTimer = -1;
      this.newChallenge?.fire('Show', false, true);
      // An earlier challenge may have left the panel marked completed, so the mark is taken back
      // before it shows again.
      this.challenge?.fire('Completed', false);
      this.setChallenge(name, score);
    }, ANNOUNCE_SECONDS);
  }

  setChallenge(name: string, score: number): void {
    console.log('FriendChallenge:SetChallenge: ', name, score);
    // A refused score leaves target and progress panel as they were. After an announcement that
    // means a target of 0, with which no score is counted.
    if (typeof score !== 'number' || !Number.isFinite(score) || score < 0) {
      console.warn('FriendChallenge:SetChallenge: not a score, no target set: ', score);
      return;
    }
    // The opponent has to be beaten, hence the plus one: 9 and 9.7 both give 10, and 0 gives 1. A
    // target set here is therefore at least 1.
    this.target = Math.floor(score) + 1;
    this.progressText = '0/' + this.target;
    const panel = this.challenge;
    panel?.fire('Set:Progress', this.progressText);
    panel?.fire('Set:Title', true, 'VS MODE', true);
    panel?.fire('Set:Description', describe(name));
    panel?.fire('Show', true, true);
  }

  updateProgress(score: number): void {
    if (!SdkManager.Instance?.challengeMode) return;
    // The target check also keeps the division below away from zero.
    if (this.challengeCompleted || this.target <= 0) return;
    if (typeof score !== 'number' || !Number.isFinite(score)) return;
    // Held between 0 and the target, so the ratio stays within 0 to 1: with a target of 10, 4
    // gives 0.4 and -3 shows as 0/10.
    const shown = Math.max(0, Math.min(score, this.target));
    console.log('FriendChallenge:Updating Progress Bar');
    this.progressText = shown + '/' + this.target;
    const ratio = shown / this.target;
    console.log('FriendChallenge:Current Progress: ' + ratio);
    const panel: Entity | null = this.challenge;
    panel?.fire('Set:Progress', this.progressText, ratio);
    if (shown >= this.target) {
      this.app.fire('SoundManager:Play', 'MissionCompleted');
      panel?.fire('Completed', true);
      panel?.fire('Show', false, true);
      // From here on later scores stop at the check above, so the sound and the completion come
      // once per challenge.
      this.challengeCompleted = true;
    }
  }
}

function describe(name: string): string {
  return 'Beat ' + name + "'s score";
}
