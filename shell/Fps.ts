import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';

const ATTRIBUTES = {
  broadcastEntities: attr.list(attr.entity({ title: 'Broadcast Entities' })),
};

export interface Fps extends AttributeFields<typeof ATTRIBUTES> {}

const GRAPH_W = 80;
const GRAPH_H = 30;
/** Seconds over which the reading is averaged. */
const WINDOW = 0.5;

/**
 * A frames-per-second meter on the page (the reading, coloured from red to green, over a graph of the
 * recent readings) whose reading goes to the chosen entities every frame as "OnFpsTick".
 */
export class Fps extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  fps = 0;
  private frames = 0;
  private elapsed = 0;
  private widget: HTMLElement | null = null;
  private label: HTMLElement | null = null;
  private graph: CanvasRenderingContext2D | null = null;

  initialize(): void {
    const doc = typeof document !== 'undefined' ? document : undefined;
    if (!doc?.createElement || !doc.body) return;
    const widget = doc.createElement('div');
    Object.assign(widget.style, { position: 'fixed', left: '0', top: '0', zIndex: '998', background: 'rgba(0,0,0,0.6)', font: '10px monospace', padding: '2px' });
    const label = doc.createElement('div');
    const canvas = doc.createElement('canvas');
    canvas.width = GRAPH_W;
    canvas.height = GRAPH_H;
    widget.appendChild(label);
    widget.appendChild(canvas);
    doc.body.appendChild(widget);
    this.widget = widget;
    this.label = label;
    this.graph = canvas.getContext('2d');
    this.once('destroy', () => widget.remove());
  }

  update(dt: number): void {
    // Real frames: the meter reads the unscaled time, so a paused game still shows its frame rate.
    const seconds = this.app.timeScale > 0 ? dt / this.app.timeScale : dt;
    this.frames++;
    this.elapsed += seconds;
    if (this.elapsed >= WINDOW) {
      this.fps = Math.round(this.frames / this.elapsed);
      this.frames = 0;
      this.elapsed = 0;
      this.draw();
    }
    for (const e of this.broadcastEntities) e?.fire('OnFpsTick', this.fps);
  }

  private draw(): void {
    if (!this.label) return;
    // Heat: red at 0, green from 60 up.
    const hue = Math.max(0, Math.min(120, this.fps * 2));
    const colour = `hsl(${hue}, 90%, 55%)`;
    this.label.textContent = `${this.fps} FPS`;
    this.label.style.color = colour;
    const g = this.graph;
    if (!g) return;
    g.drawImage(g.canvas, -1, 0);
    g.clearRect(GRAPH_W - 1, 0, 1, GRAPH_H);
    g.fillStyle = colour;
    const h = Math.min(GRAPH_H, (this.fps / 60) * GRAPH_H);
    g.fillRect(GRAPH_W - 1, GRAPH_H - h, 1, h);
  }
}
