/** The page overlay of the log console: a half-dark sheet over the canvas with the lines and three buttons. */
export class HtmlLogger {
  readonly overlay: HTMLElement;
  readonly list: HTMLElement;
  readonly openBtn: HTMLElement;
  readonly closeBtn: HTMLElement;
  readonly clearBtn: HTMLElement;
  private dragging = false;
  /**
   * Pointer height and scroll position at the press. Each move is measured from these two rather
   * than from the previous move, so rounding does not add up.
   */
  private startY = 0;
  private startScroll = 0;

  private readonly onDown = (e: MouseEvent) => {
    e.preventDefault();
    this.dragging = true;
    this.startY = e.clientY;
    this.startScroll = this.list.scrollTop;
  };
  private readonly onMove = (e: MouseEvent) => {
    e.preventDefault();
    if (!this.dragging) return;
    // The text follows the pointer: pressed at scroll 100 and dragged 30 pixels down, the list
    // goes to 70.
    this.list.scrollTop = this.startScroll - (e.clientY - this.startY);
    // Reads the list's position back after the browser has limited it to the scrollable range, and
    // gives the overlay that value.
    this.overlay.scrollTop = this.list.scrollTop;
  };
  private readonly onUp = (e: MouseEvent) => {
    e.preventDefault();
    this.dragging = false;
  };

  constructor(private readonly doc: Document) {
    const overlay = doc.createElement('div');
    overlay.id = 'log-console';
    // The sheet starts hidden, and show switches only its display style. Lines added meanwhile
    // still gather in the list and are there when it opens.
    Object.assign(overlay.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '100%',
      height: '100%',
      background: 'rgba(0, 0, 0, 0.5)',
      zIndex: '1000',
      overflowY: 'scroll',
      display: 'none',
      fontFamily: 'monospace',
      fontSize: '12px',
    });
    const list = doc.createElement('div');
    Object.assign(list.style, { position: 'fixed', left: '0', top: '5%', width: '100%', height: '100%', overflowY: 'scroll', whiteSpace: 'pre-wrap' });
    overlay.appendChild(list);
    this.overlay = overlay;
    this.list = list;

    // Open and Close share the same spot. Open is put at level 999, under the sheet's 1000, so the
    // sheet covers it while shown and Close takes its place. Clear sits at 90, which is Close's
    // offset of 10 plus its width of 80, so the two stand side by side.
    this.openBtn = this.button('Open Logs', 10, () => this.show(true));
    this.closeBtn = this.button('Close Logs', 10, () => this.show(false));
    this.clearBtn = this.button('Clear Logs', 90, () => this.clear());
    Object.assign(this.openBtn.style, { zIndex: '999' });
    // Close and Clear are children of the sheet and appear and vanish with it; Open goes on the
    // body so that it can be reached while the sheet is hidden.
    overlay.appendChild(this.closeBtn);
    overlay.appendChild(this.clearBtn);
    overlay.addEventListener('mousedown', this.onDown);
    overlay.addEventListener('mousemove', this.onMove);
    overlay.addEventListener('mouseup', this.onUp);
    doc.body.appendChild(this.openBtn);
    doc.body.appendChild(overlay);
  }

  show(on: boolean): void {
    this.overlay.style.display = on ? 'block' : 'none';
  }

  /** One line: the stamp in cyan, then the message in its colour; both as plain text, never markup. */
  addText(color: string, time: string, text: string): void {
    const doc = this.doc;
    const line = doc.createElement('div');
    const stamp = doc.createElement('span');
    stamp.style.color = 'cyan';
    stamp.textContent = `(${time}): `;
    const message = doc.createElement('span');
    message.style.color = color;
    message.textContent = text;
    line.appendChild(stamp);
    line.appendChild(message);
    this.list.appendChild(line);
  }

  clear(): void {
    // Removes the first child until none is left. The list element itself stays, so later lines
    // have somewhere to go.
    while (this.list.firstChild) this.list.removeChild(this.list.firstChild);
  }

  /**
   * Open needs its own removal because it is not inside the overlay; the list, Close and Clear
   * leave the page with it.
   */
  destroy(): void {
    this.overlay.removeEventListener('mousedown', this.onDown);
    this.overlay.removeEventListener('mousemove', this.onMove);
    this.overlay.removeEventListener('mouseup', this.onUp);
    this.overlay.remove();
    this.openBtn.remove();
  }

  /**
   * Builds the button without attaching it; the constructor picks the parent. The level of 1001 is
   * a default that the constructor overrides for Open.
   */
  private button(label: string, right: number, onClick: () => void): HTMLElement {
    const btn = this.doc.createElement('button');
    btn.textContent = label;
    Object.assign(btn.style, { position: 'fixed', top: '100px', right: `${right}px`, width: '80px', zIndex: '1001' });
    btn.addEventListener('click', onClick);
    return btn;
  }
}
