// Runs in the page: the screen rectangles of the HUD (or Home) and of what the player watches, in CSS
// pixels from the top left, and which of them overlap. Self-contained, for page.evaluate.

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface LayoutReport {
  width: number;
  height: number;
  ui: Record<string, Rect>;
  world: Record<string, Rect>;
  overlaps: string[];
  /** The score's digits lie on their plate, which hides the coins and the record line behind them. */
  scoreOnPlate: boolean | null;
  scoreDigitHeight: number | null;
}

/** `mode`: "home" (Home's title and buttons), "run" (the character's reach: standing and a whole jump) or "standing". */
export function measureLayout(mode: 'home' | 'run' | 'standing'): LayoutReport {
  const app = (window as any).app;
  const root = app.root;
  const find = (name: string, under?: any) => (under ?? root).findByName(name);
  const canvas = app.graphicsDevice.canvas as HTMLCanvasElement;
  const cw = canvas.clientWidth, ch = canvas.clientHeight;
  const k = cw / canvas.width;
  const camera = find('Main Camera').camera;
  const Vec3 = find('Main Camera').getPosition().constructor;

  const shown = (e: any) => {
    for (let p = e; p; p = p.parent) if (!p.enabled) return false;
    return true;
  };
  const uiRect = (e: any): Rect => {
    const c = e.element.screenCorners as { x: number; y: number }[];
    const xs = c.map((p) => p.x * k), ys = c.map((p) => ch - p.y * k);
    return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
  };
  const project = (min: any, max: any): Rect => {
    const out = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    for (const x of [min.x, max.x]) for (const y of [min.y, max.y]) for (const z of [min.z, max.z]) {
      const s = camera.worldToScreen(new Vec3(x, y, z));
      out.left = Math.min(out.left, s.x);
      out.right = Math.max(out.right, s.x);
      out.top = Math.min(out.top, s.y);
      out.bottom = Math.max(out.bottom, s.y);
    }
    return out;
  };
  const aabbOf = (e: any) => {
    const b = e.render.meshInstances[0].aabb;
    return { min: b.getMin().clone(), max: b.getMax().clone() };
  };

  const ui: Record<string, Rect> = {};
  const addUi = (label: string, e: any) => {
    if (e && shown(e) && e.element) ui[label] = uiRect(e);
  };
  if (mode === 'home') {
    const home = find('HomeMenu');
    for (const c of home.children) if (c.element && c.name !== 'First Touch' && c.element.opacity > 0) addUi(c.name, c);
  } else {
    addUi('score plate', find('ScorePlate'));
    addUi('record', find('BestPlate'));
    addUi('mission banner', find('MissionRoot', find('CurrentMissionView')));
    addUi('"New Mission" banner', find('MissionRoot', find('NewMissionView')));
    addUi('"TAP TO JUMP!"', find('TutorialHint'));
    addUi('countdown', find('CountDownText'));
  }

  const world: Record<string, Rect> = {};
  // The character shown, by its drawn bounds; in a run from its feet on the top box to the top of a
  // whole jump in the pose it has now (a jump's arms reach higher than standing).
  const rig = find('MrTovo').enabled ? find('MrTovo') : find('MrTovoOld');
  const b = rig.script.spine.bounds;
  const m = rig.getWorldTransform();
  const lo = m.transformPoint(b.getMin()), hi = m.transformPoint(b.getMax());
  const min = new Vec3(Math.min(lo.x, hi.x), Math.min(lo.y, hi.y), 0), max = new Vec3(Math.max(lo.x, hi.x), Math.max(lo.y, hi.y), 0);
  const generator = find('PlatformGenerator').script.platformGenerator;
  // The top of the stack: the highest box that has stopped (the generator's newest box is the one
  // still sliding in), or the starting box.
  let topBox = aabbOf(find('StartBox'));
  for (const box of find('BoxesUsed').children) {
    const script = box.script?.box;
    if (!box.enabled || !script || script.isMoving) continue;
    const b = aabbOf(box.findByName('Model'));
    if (b.max.y > topBox.max.y) topBox = b;
  }
  if (mode === 'run') {
    const feet = rig.getPosition().y;
    const jump = find('Player').script.playerMovement.jumpSettings.height as number;
    max.y = topBox.max.y + Math.max(max.y - feet, 0) + jump;
    min.y = Math.min(min.y - feet, 0) + topBox.max.y;
  }
  world.character = project(min, max);
  world['top box'] = project(topBox.min, topBox.max);
  if (mode !== 'home') {
    // Where the next box slides: between the walls' inner faces, one step above the top box.
    const left = aabbOf(find('WallLeft')), right = aabbOf(find('WallRight'));
    const step = generator.settings.heightIncrement as number;
    world['incoming box'] = project(
      new Vec3(left.max.x, topBox.max.y, topBox.min.z),
      new Vec3(right.min.x, topBox.max.y + step, topBox.max.z),
    );
  }

  const overlaps: string[] = [];
  for (const [u, r] of Object.entries(ui)) for (const [w, s] of Object.entries(world)) {
    const dx = Math.min(r.right, s.right) - Math.max(r.left, s.left);
    const dy = Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top);
    if (dx > 0.5 && dy > 0.5) overlaps.push(`${u} over ${w} (${Math.round(dx)}×${Math.round(dy)} px)`);
  }
  let scoreOnPlate: boolean | null = null, scoreDigitHeight: number | null = null;
  if (ui['score plate']) {
    const digits = uiRect(find('Score Txt')), plate = ui['score plate'];
    const opacity = find('ScorePlate').element.opacity as number;
    scoreOnPlate = opacity >= 0.85 && digits.left >= plate.left && digits.right <= plate.right && digits.top >= plate.top && digits.bottom <= plate.bottom;
    scoreDigitHeight = digits.bottom - digits.top;
  }
  return { width: cw, height: ch, ui, world, overlaps, scoreOnPlate, scoreDigitHeight };
}
