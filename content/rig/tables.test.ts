/*
 * Holds the two committed rigs to fixed figures. Both are read from disk once, as the module
 * loads, and each block then compares them with literal numbers and with the shared tables. Most
 * skeleton checks look at the raw JSON, while the standing-height check runs the default rig
 * through the runtime's reader and skeleton, and the atlas checks parse the text with the
 * runtime's Atlas. The rig objects are shared between blocks, so a test that changed one would
 * affect those that follow.
 */
import { describe, expect, it } from 'vitest';
import { Atlas } from '../../runtime/rig/Atlas.ts';
import { Skeleton } from '../../runtime/rig/Skeleton.ts';
import { readSkeletonData } from '../../runtime/rig/SkeletonJson.ts';
import { allFolders, shopEntries } from './gen/costumeRig.ts';
import { committedRig } from './rigs.ts';
import { COSTUME_FOLDERS, DEFAULT_PAGES } from './tables/atlas.ts';
import { contractSkinNames, hatSkinName } from './tables/contract.ts';
import { GIVEN_SETUP, PREFIX, TARGETS } from './tables/skeleton.ts';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Json = Record<string, any>;

/**
 * Read at module level, so a file that is absent or JSON that does not parse stops the whole suite
 * before any test is registered.
 */
const def = committedRig('default');
const cos = committedRig('costume');
/**
 * Gives undefined for an unknown name, though the type hides it; a misspelled bone then shows up
 * as a TypeError at the first field read, not as a failed comparison.
 */
const bone = (rig: Json, name: string): Json => rig.json.bones.find((b: Json) => b.name === name);

describe('skeletons', () => {
  it('have the header, sections and counts the rigs are known by', () => {
    // Comparing key arrays fixes the order of the sections as well as their presence.
    expect(Object.keys(def.json)).toEqual(['skeleton', 'bones', 'slots', 'ik', 'skins', 'animations']);
    expect(Object.keys(cos.json)).toEqual(['skeleton', 'bones', 'slots', 'ik', 'skins', 'animations']);
    const h = (r: Json) => ({ spine: r.json.skeleton.spine, x: r.json.skeleton.x, y: r.json.skeleton.y, width: r.json.skeleton.width, height: r.json.skeleton.height });
    expect(h(def)).toEqual({ spine: '3.8.84', x: -997.7, y: -1.17, width: 2201.36, height: 4345.52 });
    expect(h(cos)).toEqual({ spine: '3.8.84', x: -773.65, y: -28.36, width: 1691.14, height: 2827.09 });
    expect(def.json.skeleton.hash).toHaveLength(27);
    expect(def.json.skeleton.fps).toBeUndefined();
    expect([def.json.bones.length, def.json.slots.length, cos.json.bones.length, cos.json.slots.length]).toEqual([130, 64, 139, 158]);
  });

  it('share one bone list: same parents and setup values under both names, but for the right leg', () => {
    // Drops the two fields that are spelled differently per rig. The comparison below works on
    // JSON text, so the same values written in another key order would count as a difference too.
    const strip = (b: Json) => { const { name: _n, parent: _p, ...rest } = b; return rest; };
    const differ = def.json.bones.map((b: Json, i: number) => [b, cos.json.bones[i]])
      .filter(([d, c]: Json[]) => JSON.stringify(strip(d)) !== JSON.stringify(strip(c))).map(([d]: Json[]) => d.name);
    // Named as in the default rig. For right_arm the costume rig adds a rotation of -5.19, and for
    // right_toe_of_the_shoe it has its own x and y.
    expect(differ).toEqual(['bone83', 'right_arm', 'right_leg', 'right_foot', 'right_toe_of_the_shoe']);
    // Parents are matched by position: the index of the parent in the default list must hold, in
    // the costume list, the name that the costume bone gives as its parent. This works because the
    // costume list's first 130 bones run parallel to the default's.
    def.json.bones.forEach((b: Json, i: number) => {
      if (!b.parent) return;
      const p = def.json.bones.findIndex((x: Json) => x.name === b.parent);
      expect(cos.json.bones[p].name).toBe(cos.json.bones[i].parent);
    });
    // Positions, not numbers in names: bone84 is 28, bone83 is 33, bone102 is 39.
    const at = (n: string) => def.json.bones.findIndex((b: Json) => b.name === n);
    expect([at('bone84'), at('bone83'), at('bone102'), at(`${PREFIX}shine`)]).toEqual([28, 33, 39, 79]);
  });

  it('carry the given setup values exactly', () => {
    const fields = (b: Json) => ({ length: b.length, rotation: b.rotation, x: b.x, y: b.y, scaleX: b.scaleX, scaleY: b.scaleY, transform: b.transform });
    // A table row may give one scale for both axes; an axis of its own wins over it. So { scale:
    // 0.4076 } expects scaleX and scaleY of 0.4076. Fields a row leaves out become undefined,
    // which toEqual treats like absent ones.
    const want = (s: Json) => ({ length: s.length, rotation: s.rotation, x: s.x, y: s.y, scaleX: s.scaleX ?? s.scale, scaleY: s.scaleY ?? s.scale, transform: s.transform });
    for (const [name, s] of Object.entries(GIVEN_SETUP)) {
      const c = bone(cos, name);
      // R_ankle is passed over here and checked against literal values below. It takes the place
      // in the right foot's IK chain that bone83 has in the default rig, and the two differ in x
      // and y.
      if (name !== 'R_ankle') expect(fields(c), name).toEqual(want(s));
    }
    expect(fields(bone(def, 'bone'))).toEqual(want({ x: -57.8, y: 1595.41 }));
    expect(fields(bone(def, 'bone24'))).toEqual(want({ length: 467.74, rotation: -178.79, x: -136.29, y: 0.88, scale: 0.4076 }));
    expect(fields(bone(def, 'bone83'))).toEqual(want({ length: 29.56, rotation: 32.44, x: 662.95, y: -18.86 }));
    expect(fields(bone(cos, 'R_ankle'))).toEqual(want({ length: 29.56, rotation: 32.44, x: 715.59, y: 56.77 }));
    // In this transform mode a bone does not inherit its parent's rotation or reflection, so
    // losing the field would change how these two follow the leg.
    expect(['R_leg_lower2', 'L_leg_lower2'].map((n) => bone(cos, n).transform)).toEqual(['noRotationOrReflection', 'noRotationOrReflection']);
    for (const t of TARGETS) {
      expect(bone(def, t.name).parent).toBe('root');
      expect(bone(def, t.name).color).toBe('ff3f00ff');
      expect(bone(cos, t.name).color).toBe('ff3f00ff');
    }
    expect(fields(bone(def, 'right_arm'))).toEqual(want({ x: 375.26, y: 1413.71, scaleY: -1 }));
    expect(fields(bone(cos, 'right_arm'))).toEqual(want({ x: 375.26, y: 1413.71, rotation: -5.19, scaleY: -1 }));
    expect(fields(bone(cos, 'right_toe_of_the_shoe'))).toEqual(want({ x: 557.6, y: 7.42 }));
  });

  it('stand as the rigs are known by: hip root, torso top, head tip and face centre heights', () => {
    const data = readSkeletonData(def.json, new Atlas(def.atlas), { scale: 1, warn: () => {} });
    const sk = new Skeleton(data);
    // World values are computed by this call; the heights and the angle read below depend on it.
    sk.updateWorldTransform();
    const b = (n: string) => sk.bones[data.findBone(n)!.index];
    // A bone's tip lies its length along its local x axis, and c is the vertical part of that axis
    // in world space, so c times length is the rise from the bone's origin to its tip.
    const tipY = (n: string) => { const x = b(n); return x.c * x.data.length + x.worldY; };
    // One decimal place here means a difference below 0.05, ten times tighter than the 0.5 allowed
    // for the tips.
    expect(b('bone').worldY).toBeCloseTo(1595.41, 1);
    expect(Math.abs(tipY('bone2') - 2375)).toBeLessThan(0.5);
    expect(Math.abs(b('bone2').worldY - 1636)).toBeLessThan(0.5);
    expect(Math.abs(tipY('bone35') - 4332)).toBeLessThan(0.5);
    expect(Math.abs(b('bone36').worldY - 3473)).toBeLessThan(0.5);
    // The face's axes: x up the head, y across the face towards the figure's left.
    expect(b('bone36').worldRotationX).toBeCloseTo(88.3, 5);
  });

  it('list the IK constraints by name with their order, chains and bends', () => {
    // The array runs by name, while solving follows the order field. An absent order is read as 0
    // in this format, so left_leg comes first, then the right arm, left arm, right leg, right
    // foot, left foot and the toes. Each leg is thus solved before its foot, and each foot before
    // its toe. A missing bendPositive means true.
    expect(def.json.ik).toEqual([
      { name: 'left_arm', order: 2, bones: ['bone4', 'bone5'], target: 'left_arm', bendPositive: false },
      { name: 'left_foot', order: 5, bones: ['bone84', 'bone29'], target: 'left_foot' },
      { name: 'left_leg', bones: ['bone26', 'bone27'], target: 'left_leg' },
      { name: 'left_toe_of_the_shoe', order: 6, bones: ['bone28'], target: 'left_toe_of_the_shoe' },
      { name: 'right_arm', order: 1, bones: ['bone10', 'bone11'], target: 'right_arm' },
      { name: 'right_foot', order: 4, bones: ['bone83', 'bone33'], target: 'right_foot', bendPositive: false },
      { name: 'right_leg', order: 3, bones: ['bone30', 'bone31'], target: 'right_leg', bendPositive: false },
      { name: 'right_toe_of_the_shoe', order: 7, bones: ['bone32'], target: 'right_toe_of_the_shoe' },
    ]);
    expect(cos.json.ik.map((c: Json) => c.bones)).toEqual([['L_upper_arm', 'L_lower_arm'], ['L_ankle', 'L_foot_heel'], ['L_leg_upper', 'L_leg_lower'],
      ['L_foot_fingers'], ['R_upper_arm', 'R_lower_arm'], ['R_ankle', 'R_foot_heel'], ['R_leg_upper', 'R_leg_lower'], ['R_foot_fingers']]);
  });
});

describe('slots', () => {
  it('of the default rig: all on root, 60 distinct setup attachments, nine named apart', () => {
    const slots = def.json.slots as Json[];
    expect(slots.every((s) => s.bone === 'root' && s.name.startsWith(PREFIX) && !s.color && !s.blend)).toBe(true);
    expect([slots[0].name, slots[15].name, slots[54].name, slots[56].name, slots[63].name])
      .toEqual([`${PREFIX}ear_right_outline`, `${PREFIX}shine`, `${PREFIX}elbow_right`, `${PREFIX}elbow_left`, `${PREFIX}shoe_right`]);
    // With 64 slots, 60 distinct names leave four repeats; point_hand_outline3 and
    // point_hand_outline4, for one, show the same attachment.
    expect(new Set(slots.map((s) => s.attachment)).size).toBe(60);
    expect(slots.filter((s) => s.attachment !== s.name).map((s) => [s.name.slice(PREFIX.length), s.attachment])).toEqual([
      ['shine', 'shine'], ['cheek_dot', `${PREFIX}iris_right`], ['mouth2', 'mouth2'], ['nose_back', `${PREFIX}nose_back2`],
      ['point_hand_outline3', `${PREFIX}point_hand_outline`], ['point_hand_outline4', `${PREFIX}point_hand_outline`],
      ['point_hand_back_left3', `${PREFIX}point_hand_back_left`], ['point_hand_back_left4', `${PREFIX}point_hand_back_left`],
      ['point_hand2', `${PREFIX}point_hand`],
    ]);
  });

  it('of the costume rig: 93 on root, and 91, 30, 12 and 25 by kind of setup attachment', () => {
    const slots = cos.json.slots as Json[];
    expect(slots.filter((s) => s.bone === 'root')).toHaveLength(93);
    expect([slots[0].name, slots[26].name, slots[136].name, slots[157].name]).toEqual(['R_ear_outline', 'L_cloak_outlline', 'Patns', 'superhero/Shirt_collar']);
    const own = slots.filter((s) => s.attachment === s.name).length;
    const main = slots.filter((s) => s.attachment === `main/${s.name}`).length;
    const none = slots.filter((s) => s.attachment === undefined).length;
    // The last figure is what remains after the other three kinds: 158 - 91 - 30 - 12 = 25. These
    // slots show an attachment named neither after the slot nor after its main/ form, such as
    // R_boots with cowboy.
    expect([own, main, none, slots.length - own - main - none]).toEqual([91, 30, 12, 25]);
    expect(slots.find((s) => s.name === 'L_jackket_outline')!.attachment).toBe(`${PREFIX}jacket_left_outline2`);
    expect(slots.find((s) => s.name === 'R_boots')!.attachment).toBe('cowboy');
    expect(slots.find((s) => s.name === 'L_arm')!.bone).toBe('L_upper_arm');
    // L_arm and L_Arm are two slots that differ only in case, so slot lookups must not fold case.
    expect(slots.find((s) => s.name === 'L_Arm')!.bone).toBe('root');
  });
});

describe('atlases', () => {
  const pagesOf = (text: string) => new Atlas(text);

  it('default: two pages of the given sizes, 58 and 2 regions, none stripped, 24 turned', () => {
    const a = pagesOf(def.atlas);
    expect(a.pages.map((p) => [p.name, p.width, p.height, p.format, p.minFilter, p.magFilter, p.repeatX || p.repeatY]))
      .toEqual([['skeleton.png', 2042, 1965, 'RGBA8888', 'Linear', 'Linear', false], ['skeleton2.png', 1553, 1027, 'RGBA8888', 'Linear', 'Linear', false]]);
    for (const row of DEFAULT_PAGES) expect(a.regions.filter((r) => r.page.name === row.name).map((r) => r.name)).toEqual(row.regions);
    expect(a.regions.every((r) => r.originalWidth === r.width && r.originalHeight === r.height && !r.offsetX && !r.offsetY)).toBe(true);
    expect(a.regions.filter((r) => r.rotate)).toHaveLength(24);
    const r = (n: string) => a.findRegion(n)!;
    expect([r('1x/Head'), r('1x/Head_outline')].map((x) => [x.width, x.height])).toEqual([[770, 971], [780, 1025]]);
    expect(['1x/L_arm', '1x/L_arm_outline', '1x/R_arm', '1x/R_arm_outline'].map((n) => [r(n).width, r(n).height, r(n).rotate]))
      .toEqual([[307, 412, false], [343, 446, true], [279, 425, true], [313, 452, true]]);
    // Checks the raw text, since a parser may accept other spacing or line order than the file is
    // meant to have.
    expect(def.atlas).toContain('\nskeleton.png\nsize: 2042,1965\nformat: RGBA8888\nfilter: Linear,Linear\nrepeat: none\n1x/Belt\n  rotate: ');
  });

  it('costume: one square page per folder in name order, 540 regions on the listed pages, pages to skeleton58.png', () => {
    const a = pagesOf(cos.atlas);
    expect(a.pages).toHaveLength(58);
    expect(a.pages.map((p) => p.name)).toEqual(['skeleton.png', ...Array.from({ length: 57 }, (_, i) => `skeleton${i + 2}.png`)]);
    expect(a.pages.every((p) => p.width === p.height && p.width >= 232 && p.width <= 1073)).toBe(true);
    // Gathers the 30 costume pages and 23 hat pages of the table, 53 in all. The atlas has five
    // pages more, and their regions stay out of the two counts below.
    const listed = new Set(COSTUME_FOLDERS.flatMap((f) => [f.page, ...(f.hat ? [f.hat.page] : [])]));
    expect(a.regions.filter((r) => listed.has(r.page.name))).toHaveLength(540);
    expect(a.regions.filter((r) => listed.has(r.page.name) && r.rotate)).toHaveLength(217);
    for (const f of COSTUME_FOLDERS) {
      expect(a.findPage(f.page)!.width, f.page).toBe(f.size);
      expect(a.regions.filter((r) => r.page.name === f.page).map((r) => r.name)).toEqual(f.parts.map((p) => `${f.folder}/${p}`));
      if (f.hat) expect(a.regions.filter((r) => r.page.name === f.hat!.page).map((r) => r.name)).toEqual(f.hat.parts.map((p) => `${f.hat!.folder}/${p}`));
    }
    // Names as the skins address them, blanks, case and spelling included.
    for (const n of ['medieval_knight/Vector Smart Object', 'detective/L_shoe copy', 'chef/Patns', 'steampunk/L_cloak_outlline', 'doctor/R_Arm', 'firefighter/R_Arm']) {
      expect(a.findRegion(n), n).not.toBeNull();
    }
    // The full canvas at one fifth: 3270 / 5 = 654 and 6015 / 5 = 1203.
    const canvas = a.regions.filter((r) => r.originalWidth === 654 && r.originalHeight === 1203);
    expect(canvas.length).toBeGreaterThan(400);
  });
});

describe('costume skins', () => {
  const skins = cos.json.skins as Json[];
  it('begin with the angel dress, whose entries begin with its body plate and dress', () => {
    expect(skins[0].name).toBe('dresses/angel');
    const entries = Object.entries(skins[0].attachments as Json).slice(0, 4).map(([slot, atts]) => [slot, Object.values(atts as Json)[0]] as [string, Json]);
    // Two uv numbers make a vertex and three indices a triangle. The counts agree with a full
    // triangulation, 2 * vertices - hull - 2: for Bp that is 430 - 175 - 2 = 253.
    expect(entries.map(([slot, m]) => [slot, m.name, m.uvs.length / 2, m.hull, m.triangles.length / 3, m.width, m.height])).toEqual([
      ['Bp', 'angel/Bp', 215, 175, 253, 3270, 6015], ['Bp_outline', 'angel/Bp_outline', 212, 160, 262, 3270, 6015],
      ['Dress', 'angel/Dress', 163, 111, 213, 3270, 6015], ['Dress_outline', 'angel/Dress_outline', expect.any(Number), expect.any(Number), expect.any(Number), 3270, 6015],
    ]);
  });

  it('cover every name the composer builds for the shop\'s costumes and hats', () => {
    const have = new Set(skins.map((s) => s.name));
    const entries = shopEntries();
    expect(entries).toHaveLength(32);
    // Collects the missing names instead of testing a flag, so a failure prints which skins are
    // absent.
    expect(contractSkinNames(entries).filter((n) => !have.has(n))).toEqual([]);
    expect(have.has('hats/renassence_artist_hat')).toBe(true);
    expect(hatSkinName('renaissence_artist')).toBe('hats/renassence_artist_hat');
    // No hat folder, no hat: ballet, doctor, fairy, ninja, popstar and the base suit.
    expect(entries.filter((e) => !e.hatExists).map((e) => e.costumes[0])).toEqual(['ballet', 'doctor', 'fairy', 'main', 'ninja', 'popstar']);
    expect(skins.every((s) => /^(hands|head|hats|costumes|dresses)\//.test(s.name))).toBe(true);
    // A hat skin holds its own folder's parts only.
    const knight = skins.find((s) => s.name === 'hats/medieval_knight_hat')!;
    // Flattens slot by slot to the region names and sorts them, so the order of slots in the skin
    // does not matter.
    expect(Object.values(knight.attachments).flatMap((a: any) => Object.values(a).map((m: any) => m.name)).sort())
      .toEqual(['medieval_knight_hat/Hat_outline', 'medieval_knight_hat/Vector Smart Object']);
    expect(allFolders().filter((f) => f.hat).length).toBe(26);
  });
});
