import { Entity, Quat, ScriptType, Vec3 } from 'playcanvas';
import type { PlayerMovement } from './PlayerMovement.ts';
import { PlatformGenerator } from './PlatformGenerator.ts';
import { WALL_X } from '../scene/geometry.ts';
import { addAttributes, attr, scriptOf, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { switchEntity } from '../runtime/entities.ts';

export const PERFECT_TOLERANCE = 0.01;
/** World positions are 32-bit: two middles meant to lie 0.01 apart can come out a little further. */
export const PERFECT_ROUNDING = 1e-5;
export const SMALLEST_CUT = 0.01;

const tmpMoved = new Vec3();
const tmpFace = new Vec3();
const tmpModel = new Vec3();
const tmpPivot = new Vec3();

const ATTRIBUTES = {
  parent: attr.entity({ title: 'Parent' }),
  model: attr.entity(),
  collisionRange: attr.vec2({ default: [0, 0], title: 'Collision Range', description: "If player's y position is in this range, this means player is colliding with box" }),
  edges: attr.json({
    left: attr.entity({ title: 'Left' }),
    right: attr.entity({ title: 'Right' }),
  }, { title: 'Edges' }),
};

export interface Box extends AttributeFields<typeof ATTRIBUTES> {}

/** The sliding box: moves, turns at the walls, decides land, pass under or strike, stops and cuts. */
export class Box extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  speed = 0;
  isMoving = false;
  player: Entity | null = null;
  playerInfo: PlayerMovement | null = null;
  prevBox: Entity | null = null;
  currentEdge: Entity | null = null;
  /**
   * Spawned by a run's schedule. A box spawned outside a run (the shop's preview) that reaches the
   * character below its top halts there, as a strike halts a box, but strikes nothing: no freeze, no
   * killer, no hit, so nothing it meets can end a run that is not there. It does not turn at the far
   * wall either: it rests there, out of the way, rather than coming back to stand in front of the
   * character the shop is dressing.
   */
  inRun = true;

  // The template's layout of pivot and model, put back at every spawn: a box from the pool still has
  // the pivot of its last turn and the shrink of its last cut.
  private readonly pivotPosition = new Vec3();
  private readonly pivotRotation = new Quat();
  private readonly modelPosition = new Vec3();
  private readonly modelRotation = new Quat();
  private readonly modelScale = new Vec3();

  initialize(): void {
    this.pivotPosition.copy(this.parent!.getLocalPosition());
    this.pivotRotation.copy(this.parent!.getLocalRotation());
    this.modelPosition.copy(this.model!.getLocalPosition());
    this.modelRotation.copy(this.model!.getLocalRotation());
    this.modelScale.copy(this.model!.getLocalScale());
    untilDestroy(this)
      .on(this.app, 'Box:Stop', this.stop)
      .on(this.app, 'Box:PlayerLanded', this.playerLanded);
    this.on('enable', this.onEnable, this);
    this.on('disable', this.onDisable, this);
    this.onEnable();
  }

  onEnable(): void {
    this.isMoving = false;
    this.player = null;
    this.playerInfo = null;
    this.speed = 0;
    this.prevBox = null;
    this.inRun = true;
  }

  /**
   * A box put back in its pool while it slides (the shop's preview, left moving) stops there, so it
   * answers no later stop or landing: its app events stay bound while it is pooled.
   */
  onDisable(): void {
    this.isMoving = false;
  }

  initializeBox(
    velocity: number,
    player: Entity | null,
    playerInfo: PlayerMovement | null,
    prevBox: Entity | null,
    position: Vec3 | null,
    size: number,
  ): void {
    // A stopped box sleeps (see stopBox); waking it runs onEnable first, so set up after.
    if (!this.enabled) this.enabled = true;
    this.speed = velocity;
    // Through vectors, field by field: numbers handed to a call can each cost a heap number.
    if (position) {
      this.resetLayout();
      const at = tmpMoved;
      at.x = position.x;
      at.y = position.y;
      at.z = this.entity.getPosition().z;
      this.entity.setPosition(at);
    }
    this.updateParent();
    const scale = tmpMoved;
    scale.x = size;
    scale.y = 1;
    scale.z = 1;
    this.parent!.setLocalScale(scale);
    this.isMoving = true;
    this.player = player;
    this.playerInfo = playerInfo;
    this.prevBox = prevBox;
    this.currentEdge = this.speed > 0 ? this.edges.right : this.edges.left;
  }

  /** Pivot and model as the template has them: the body centred under the origin at its natural size. */
  resetLayout(): void {
    const pivot = this.parent!;
    const model = this.model!;
    if (model.parent !== pivot) model.reparent(pivot);
    pivot.setLocalPosition(this.pivotPosition);
    pivot.setLocalRotation(this.pivotRotation);
    pivot.setLocalScale(1, 1, 1);
    model.setLocalPosition(this.modelPosition);
    model.setLocalRotation(this.modelRotation);
    model.setLocalScale(this.modelScale);
  }

  /** The middle between the box's two faces, where its body is centred along x. */
  middle(): number {
    return (this.edges.left!.getPosition().x + this.edges.right!.getPosition().x) / 2;
  }

  /** Puts the pivot on the trailing face without moving the model, so size changes keep that face. */
  updateParent(): void {
    const pivot = this.parent!;
    const model = this.model!;
    const trailing = this.speed > 0 ? this.edges.left! : this.edges.right!;
    tmpFace.copy(trailing.getPosition());
    tmpModel.copy(model.getPosition());
    tmpPivot.copy(pivot.getPosition());
    // The model rides along with the pivot, then goes back where it was: no reparenting, which would
    // cost the engine's hierarchy events at every spawn and turn.
    tmpFace.z = tmpPivot.z;
    pivot.setPosition(tmpFace);
    model.setPosition(tmpModel);
    model.setLocalScale(1, 1, 1);
  }

  update(dt: number): void {
    if (!this.isMoving) return;
    // Moved through a vector, field by field: numbers handed to a call can cost a heap number each a frame.
    const travel = this.speed * dt;
    const p = tmpMoved.copy(this.entity.getLocalPosition());
    p.x += travel;
    this.entity.setLocalPosition(p);

    const leading = this.currentEdge!.getPosition().x;
    if ((this.speed > 0 && leading >= WALL_X) || (this.speed < 0 && leading <= -WALL_X)) {
      if (!this.inRun) {
        this.isMoving = false;
        this.enabled = false;
        return;
      }
      this.initializeBox(-this.speed, this.player, this.playerInfo, this.prevBox, null, this.parent!.getLocalScale().x);
    }

    const info = this.playerInfo!;
    const boxLeft = this.edges.left!.getPosition().x;
    const boxRight = this.edges.right!.getPosition().x;
    // The bound markers read here, not through a call: a number returned from a call can cost a heap
    // number every frame.
    const bounds = info.bounds;
    const playerLeft = (bounds.left ?? this.player!).getPosition().x;
    const playerRight = (bounds.right ?? this.player!).getPosition().x;
    if (!(playerLeft <= boxRight && playerRight >= boxLeft)) {
      // A fast box can cross the character's whole zone within one frame: wholly on its way in a
      // frame ago (the stack does not move or scale along x, so a frame ago is `travel` back) and
      // wholly past now. It meets the character all the same, with its leading face put back at
      // the zone's far side.
      const crossedRight = travel > 0 && boxRight - travel < playerLeft && boxLeft > playerRight;
      const crossedLeft = travel < 0 && boxLeft - travel > playerRight && boxRight < playerLeft;
      if (!(crossedRight || crossedLeft)) {
        info.updateGroundPosition(0, false, true);
        return;
      }
      const back = crossedRight ? boxRight - playerRight : boxLeft - playerLeft;
      const q = this.entity.getLocalPosition();
      this.entity.setLocalPosition(q.x - back, q.y, q.z);
    }

    const boxY = this.entity.getPosition().y;
    const d = this.player!.getPosition().y - boxY;
    const upper = this.collisionRange.x;
    const lower = this.collisionRange.y;
    if (d >= lower && d < upper) this.successfulJump(boxY);
    else if (d < lower && this.inRun) this.death();
    else if (d < lower) this.stopBox(true);
    // The height goes over as the box itself: a number passed to a call can cost a heap number in
    // every frame the box lies under the character.
    else info.groundOn(this.entity);
  }

  successfulJump(boxY: number): void {
    const info = this.playerInfo!;
    info.updateGroundPosition(boxY, false, false);
    info.finishJump();
    this.stopBox();
  }

  death(): void {
    this.playerInfo!.dead(true);
    this.app.fire('Box:Stop');
    this.app.fire('Gameplay:OnPlayerHit', this.speed > 0 ? 1 : -1, this.entity);
  }

  stop(): void {
    if (!this.isMoving) return;
    this.stopBox(true);
    this.app.fire('Platform:AddKiller', this.entity);
  }

  playerLanded(): void {
    if (!this.isMoving || !this.playerInfo) return;
    if (this.entity.getPosition().y === this.playerInfo.groundPosition) this.stopBox();
  }

  /** A stop forced by the strike runs no perfect test, so it cannot mark a later landing perfect. */
  stopBox(struck = false): void {
    if (!this.isMoving) return;
    this.isMoving = false;
    // The stack can hold hundreds of boxes: a stopped one takes no frame time. Its app events stay bound.
    this.enabled = false;
    this.app.fire('PlatformGenerator:Spawn');
    const below = this.prevBox;
    if (!below) return;

    // Middles, not origins: a box grows and shrinks about its trailing face, so two boxes that came
    // from opposite sides can share an origin and still lie apart.
    const belowBox = scriptOf(below, Box)!;
    // The middles worked out here, not returned by calls: a number returned can cost a heap number.
    const ownMiddle = (this.edges.left!.getPosition().x + this.edges.right!.getPosition().x) / 2;
    const belowMiddle = (belowBox.edges.left!.getPosition().x + belowBox.edges.right!.getPosition().x) / 2;
    if (!struck && Math.abs(ownMiddle - belowMiddle) <= PERFECT_TOLERANCE + PERFECT_ROUNDING) {
      this.app.fire('PerfectJumpEffect:AddBox', this.model);
      const info = this.playerInfo;
      // updateGroundPosition(y, true, false), with the height read from the box itself.
      if (info) {
        info.isPerfectJump = true;
        info.groundOn(this.entity);
      }
    }

    const right = this.speed > 0;
    const belowFace = (right ? belowBox.edges.right! : belowBox.edges.left!).getPosition().x;
    const ownFace = (right ? this.edges.right! : this.edges.left!).getPosition().x;
    this.cutBlock(belowFace, ownFace, right);
  }

  cutBlock(belowFace: number, ownFace: number, movingRight: boolean): void {
    if (movingRight ? ownFace <= belowFace : ownFace >= belowFace) return;
    const generator = PlatformGenerator.Instance!;
    const overhang = Math.abs(ownFace - belowFace);
    const width = Math.abs(this.edges.right!.getPosition().x - this.edges.left!.getPosition().x);
    const share = width === 0 ? 0 : overhang / width;
    const pivot = this.parent!;
    const scale = pivot.getLocalScale().x;
    const newSize = Math.max(scale * (1 - share), generator.boxSize.min);
    if (newSize === generator.currentBoxSize) return;
    const removed = scale - newSize;
    if (removed < SMALLEST_CUT) return;

    const piece = generator.blockPool!.get();
    switchEntity(piece, true);
    pivot.setLocalScale(newSize, 1, 1);
    const face = (movingRight ? this.edges.right! : this.edges.left!).getPosition();
    piece.fire('CutBlock:Initialize', movingRight, face, removed);
    generator.currentBoxSize = newSize;
  }
}
