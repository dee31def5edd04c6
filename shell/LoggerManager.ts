import { ScriptType } from 'playcanvas';

const STYLE_ID = 'no-select-style';
const STYLE = `
body, canvas {
  -webkit-user-select: none;
  -moz-user-select: none;
  -ms-user-select: none;
  user-select: none;
  -webkit-touch-callout: none;
  -webkit-tap-highlight-color: rgba(0, 0, 0, 0);
  outline: none;
}
canvas:focus { outline: none; }
`;

/** Added when the game's code loads: the page and the canvas never select, call out or outline on a tap. */
export function addPageStyle(doc: Document | undefined = typeof document !== 'undefined' ? document : undefined): void {
  if (!doc?.createElement || !doc.head || doc.getElementById?.(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  doc.head.appendChild(style);
}

addPageStyle();

/** The scene's top-level logger entry; it has no behaviour of its own. */
export class LoggerManager extends ScriptType {}
