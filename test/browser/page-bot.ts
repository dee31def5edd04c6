// Runs the bot inside a page: the engine's own frame loop is stopped and frames are stepped at a fixed
// time, so the bot's arithmetic matches the game's; taps are real mouse events on the canvas. A stepped
// frame is not drawn (the software renderer takes 15 ms a frame): a test draws the frames it looks at.
import type { AppBase } from 'playcanvas';
import { Bot, type BotDriver } from '../harness/bot.ts';

declare global {
  interface Window {
    app?: AppBase;
    pageBot?: PageBot;
  }
}

class PageBot implements BotDriver {
  readonly dt = 1 / 60;
  readonly app: AppBase;
  readonly bot: Bot;

  constructor() {
    this.app = window.app!;
    // The loop asks for its next frame through app.tick: a no-op ends it.
    (this.app as unknown as { tick: () => void }).tick = () => undefined;
    this.bot = new Bot(this);
  }

  tap(): void {
    const canvas = this.app.graphicsDevice.canvas as HTMLCanvasElement;
    const r = canvas.getBoundingClientRect();
    const at = { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2, bubbles: true, button: 0 };
    canvas.dispatchEvent(new MouseEvent('mousedown', at));
    window.dispatchEvent(new MouseEvent('mouseup', at));
  }

  /** One frame of game time, not drawn. */
  step(): void {
    this.app.update(this.dt);
  }

  /** Draws the game as it stands, for a screenshot or a read of the canvas. */
  draw(): void {
    this.app.render();
  }

  /**
   * Frames with the bot playing on, so that time passing never leaves the character standing in a box's
   * way; the last one is drawn.
   */
  frames(n: number): void {
    for (let i = 0; i < n; i++) this.bot.frame();
    this.draw();
  }
}

window.pageBot = undefined;
(window as unknown as { PageBot: typeof PageBot }).PageBot = PageBot;
