/*
 * Insets a stretched UI element so that it stays clear of a device's unsafe screen edges. Loading
 * the module puts the browser's safe-area values on the page root as custom properties; pageInsets
 * reads them back in page pixels and safeMargins scales them to the element's units. The script
 * measures the element with no margin, then applies the result, and does so again when the canvas
 * is resized. A change of the debug settings reapplies margins from the size last measured.
 */
import { ScriptType, Vec4 } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';

/**
 * The writer and the reader of the properties both walk this table, so a name and its side cannot
 * drift apart.
 */
const INSETS = [
  ['--sat', 'top'],
  ['--sab', 'bottom'],
  ['--sal', 'left'],
  ['--sar', 'right'],
] as const;

/** The page root carries the device's safe-area insets as custom properties, read back as pixels. */
export function exposeSafeAreaInsets(doc: Document | undefined = typeof document !== 'undefined' ? document : undefined): void {
  const style = doc?.documentElement?.style;
  if (!style?.setProperty) return;
  for (const [name, side] of INSETS) style.setProperty(name, `env(safe-area-inset-${side})`);
}

// Runs on import, so the properties are set before a script asks for the insets.
exposeSafeAreaInsets();

const ATTRIBUTES = {
  debugConfig: attr.json(
    {
      enabled: attr.boolean({ default: false, title: 'Enabled' }),
      top: attr.number({ default: 0, title: 'Top' }),
      bottom: attr.number({ default: 0, title: 'Bottom' }),
      left: attr.number({ default: 0, title: 'Left' }),
      right: attr.number({ default: 0, title: 'Right' }),
    },
    { title: 'Debug Config', description: 'Force safe areas to be applied to the UI. Useful testing layouts without a device.' },
  ),
};

export interface MobileSafeArea extends AttributeFields<typeof ATTRIBUTES> {}

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The four insets the page reports, as whole pixels (0 where it reports none). */
export function pageInsets(): Insets {
  const out: Insets = { top: 0, bottom: 0, left: 0, right: 0 };
  // Outside a browser there is no page to ask, and the insets stay at zero.
  if (typeof window === 'undefined' || typeof window.getComputedStyle !== 'function' || typeof document === 'undefined') return out;
  const style = window.getComputedStyle(document.documentElement);
  for (const [name, side] of INSETS) {
    // parseInt drops the unit and any fraction: "47.6px" gives 47. Text without a leading number
    // gives NaN, which becomes 0, as does a negative value.
    const v = parseInt(style.getPropertyValue(name), 10);
    out[side] = Number.isFinite(v) && v > 0 ? v : 0;
  }
  return out;
}

/** The margins (left, bottom, right, top) that keep an element of this size clear of the insets. */
export function safeMargins(width: number, height: number, insets: Insets, windowWidth: number, windowHeight: number, out = new Vec4()): Vec4 {
  const w = windowWidth > 0 ? windowWidth : 0;
  const h = windowHeight > 0 ? windowHeight : 0;
  // The insets are in window pixels, the size in element units. An element 1080 wide in a window
  // 400 wide turns a left inset of 40 into 1080 * 40 / 400 = 108. A window size of zero gives a
  // zero margin instead of a division by zero.
  return out.set(
    w ? (width * insets.left) / w : 0,
    h ? (height * insets.bottom) / h : 0,
    w ? (width * insets.right) / w : 0,
    h ? (height * insets.top) / h : 0,
  );
}

/** Keeps a stretched UI element clear of the device's notches and rounded corners. */
export class MobileSafeArea extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  width = 0;
  height = 0;
  private readonly margin = new Vec4();
  private warned = false;

  initialize(): void {
    // Held in a local so that the destroy handler unsubscribes from the same device it subscribed
    // to.
    const device = this.app.graphicsDevice;
    this.onResize();
    device.on('resizecanvas', this.onResize, this);
    this.on('attr:debugConfig', this.updateSafeArea);
    this.once('destroy', () => device.off('resizecanvas', this.onResize, this));
  }

  onResize(): void {
    const element = this.entity.element;
    if (!element) {
      if (!this.warned) console.error('MobileSafeArea: no element to keep in the safe area');
      // Resizes can come often; the flag limits the error to one per script.
      this.warned = true;
      return;
    }
    // The margin is cleared before measuring. Otherwise a second resize would measure the element
    // already shrunk by the first one's margins.
    element.margin = this.margin.set(0, 0, 0, 0);
    this.width = element.width;
    this.height = element.height;
    this.updateSafeArea();
  }

  updateSafeArea(): void {
    const element = this.entity.element;
    if (!element) return;
    const d = this.debugConfig;
    // Enabled debug values replace the page's insets, they are not added to them, and they count
    // in window pixels too.
    const insets = d?.enabled ? { top: d.top, bottom: d.bottom, left: d.left, right: d.right } : pageInsets();
    const win = typeof window !== 'undefined' ? window : undefined;
    element.margin = safeMargins(this.width, this.height, insets, win?.innerWidth ?? 0, win?.innerHeight ?? 0, this.margin);
  }
}
