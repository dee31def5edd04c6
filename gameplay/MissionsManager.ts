import { ScriptType } from 'playcanvas';
import { DataManager } from '../progress/DataManager.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { Listeners } from '../runtime/listeners.ts';

/** Mission kinds: land on boxes, land perfectly in a chain, stay alive. */
export const MissionType = { Landings: 0, Perfect: 1, Seconds: 2 } as const;

/** The mission in play. */
export interface Mission {
  type: number;
  /** What is still to do. */
  count: number;
  total: number;
  title: string;
  desc: string;
  progress: string;
  isStarted: boolean;
}

interface Built {
  count: number;
  total: number;
  title: string;
  desc: string;
  progress: string;
}

/**
 * A landing mission's progress, "done/total" and done ÷ total, each made once per pair: the banner
 * moves at every landing. Whole counts up to a thousand; anything else is made as it comes.
 */
const PROGRESS_TEXTS: string[][] = [];
const PROGRESS_RATIOS: number[][] = [];
const MAX_KEPT_COUNT = 1000;

function kept(done: number, total: number): boolean {
  return Number.isInteger(done) && Number.isInteger(total) && done >= 0 && total > 0 && done <= total && total <= MAX_KEPT_COUNT;
}

export function progressText(done: number, total: number): string {
  if (!kept(done, total)) return `${done}/${total}`;
  const texts = (PROGRESS_TEXTS[total] ??= []);
  return (texts[done] ??= `${done}/${total}`);
}

export function progressRatio(done: number, total: number): number {
  if (!kept(done, total)) return done / total;
  // Started with a null, so that it holds the numbers as they are (see valueSlots).
  const ratios = (PROGRESS_RATIOS[total] ??= [null as unknown as number]);
  return (ratios[done] ??= done / total);
}

const ATTRIBUTES = {
  missionBases: attr.list(
    attr.json({
      baseCount: attr.number({ default: 1 }),
      title: attr.string({ default: '' }),
      description: attr.string({ default: '' }),
    }),
  ),
};

export interface MissionsManager extends AttributeFields<typeof ATTRIBUTES> {}
export type MissionBase = MissionsManager['missionBases'][number];

/** Replaces each {n} by the n-th argument; a placeholder without its argument stays as written. */
export function formatString(template: string, ...args: unknown[]): string {
  return template.replace(/\{(\d+)\}/g, (whole, index: string) => {
    const i = Number(index);
    return i < args.length && args[i] !== undefined ? String(args[i]) : whole;
  });
}

/** 1, 2, 3, 5, 8, 13, … for levels 0, 1, 2, … */
export function getFabonaciNumber(level: number): number {
  let a = 1;
  let b = 1;
  for (let i = 0; i < level; i++) [a, b] = [a + b, a];
  return a;
}

/**
 * The missions: a fixed cycle of landings, perfect landings and seconds, chosen by the number of
 * missions completed so far, counted during the run and saved as soon as one is done.
 */
export class MissionsManager extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);
  static Instance: MissionsManager | null = null;

  completedMissions = 0;
  /** Empty until the first mission is built; null between a completion and the next build. */
  currentMission: Mission | Record<string, never> | null = {};
  time = 0;

  private readonly builders: ((level: number) => Built)[] = [
    (level) => this.getSuccessMission(level),
    (level) => this.getPerfectMission(level),
    (level) => this.getTimedMission(level),
  ];
  private readonly listeners = new Listeners(this);

  initialize(): void {
    MissionsManager.Instance = this;
    this.on('enable', this.bind, this);
    this.on('disable', () => this.listeners.off());
    this.once('destroy', () => {
      this.listeners.off();
      if (MissionsManager.Instance === this) MissionsManager.Instance = null;
    });
    this.bind();
  }

  private bind(): void {
    if (this.listeners.bound) return;
    this.listeners
      .on(this.app, 'MissionManager:InitMission', this.initCurrentMission)
      .on(this.app, 'MissionManager:SuccessJump', this.onSuccessJump)
      .on(this.app, 'MissionManager:PerfectJump', this.onPerfectJump)
      .on(this.app, 'MissionManager:TimerTick', this.onTimerTick)
      .on(this.app, 'MissionManager:StartMission', this.startMission)
      .on(this.app, 'MissionManager:GetCompletedMissions', this.getCompletedMissions);
  }

  getCompletedMissions(): void {
    this.completedMissions = DataManager.Instance?.completedMissions ?? 0;
  }

  initCurrentMission(): void {
    this.getCompletedMissions();
    const completed = this.completedMissions;
    const type = completed % 3;
    const built = this.builders[type](Math.floor(completed / 3));
    const mission: Mission = { type, ...built, isStarted: false };
    this.currentMission = mission;
    this.app.fire('MissionManager:CurrentMission', mission);
  }

  private base(type: number): MissionBase | undefined {
    return this.missionBases[type];
  }

  /** Landings and perfect landings share their wording: "a box" for one, "5 boxes" for more. */
  private counted(type: number, amount: number): Built {
    const base = this.base(type);
    const desc = formatString(base?.description ?? '', amount > 1 ? amount : 'a', amount > 1 ? 's' : '');
    return { count: amount, total: amount, title: base?.title ?? '', desc, progress: `0/${amount}` };
  }

  getSuccessMission(level: number): Built {
    const b = this.base(MissionType.Landings)?.baseCount ?? 1;
    return this.counted(MissionType.Landings, level === 0 ? 1 : b * level);
  }

  getPerfectMission(level: number): Built {
    return this.counted(MissionType.Perfect, getFabonaciNumber(level));
  }

  getTimedMission(level: number): Built {
    const base = this.base(MissionType.Seconds);
    const seconds = (base?.baseCount ?? 1) * 2 ** level;
    this.time = seconds;
    console.log('Timed Mission time: ', seconds);
    return { count: seconds, total: seconds, title: base?.title ?? '', desc: formatString(base?.description ?? '', seconds), progress: `${seconds}s` };
  }

  /** The current mission when it is started and of one of the kinds given. */
  // Two kinds at most, not a rest list: a landing would make the list anew.
  private counting(type: number, other = type): Mission | null {
    const m = this.currentMission;
    if (!m || !('type' in m) || !m.isStarted || (m.type !== type && m.type !== other)) return null;
    return m as Mission;
  }

  onSuccessJump(): void {
    if (this.counting(MissionType.Landings)) this.updateCurrentMission();
  }

  onPerfectJump(step?: number): void {
    if (this.counting(MissionType.Landings, MissionType.Perfect)) this.updateCurrentMission(step);
  }

  onTimerTick(): void {
    if (this.counting(MissionType.Seconds)) this.updateCurrentMission();
  }

  startMission(started: boolean): void {
    const m = this.currentMission;
    if (m) (m as Partial<Mission>).isStarted = started === true;
  }

  updateCurrentMission(step?: number): void {
    const m = this.currentMission as Mission;
    const by = typeof step === 'number' && step !== 0 && m.type === MissionType.Landings ? step : 1;
    m.count -= by;
    // Shown as done, never past the total.
    const done = Math.min(m.total, m.total - m.count);
    if (m.type === MissionType.Seconds) this.app.fire('MissionManager:Progress', `${Math.max(0, m.count)}s`, done / m.total);
    else this.app.fire('MissionManager:Progress', progressText(done, m.total), progressRatio(done, m.total));
    if (m.count > 0) return;
    this.currentMission = null;
    this.completedMissions += 1;
    this.app.fire('SoundManager:Play', 'MissionCompleted');
    const data = DataManager.Instance;
    if (data) data.completedMissions = this.completedMissions;
    // Saved now: a game closed before the run's end keeps the mission done.
    this.app.fire('DataManager:StoreData');
    this.app.fire('MissionManager:OnMissionCompleted');
  }
}
