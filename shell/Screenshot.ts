/*
 * A request switches the camera on and raises a flag; the next 'postrender' lowers the flag,
 * switches the camera off and starts an asynchronous read of the colour texture. Once the pixels
 * arrive they pass through a 2D canvas, which flips and encodes them for the callback. Target,
 * canvas, image and pixel buffer must agree in size, so one method sets them all up, called at the
 * start and again from update after a resize.
 */
import {
  ADDRESS_CLAMP_TO_EDGE,
  FILTER_LINEAR,
  PIXELFORMAT_DEPTHSTENCIL,
  PIXELFORMAT_RGBA8,
  RenderTarget,
  ScriptType,
  Texture,
} from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { switchEntity } from '../runtime/entities.ts';

/** Seconds the canvas size must hold before the capture target follows it. */
const SETTLE = 0.25;

const ATTRIBUTES = {
  cameraEntity: attr.entity({ title: 'Camera Entity' }),
};

export interface Screenshot extends AttributeFields<typeof ATTRIBUTES> {}

export type ScreenshotCallback = (url: string, name: string) => void;

/**
 * Renders one frame of its own camera into an off-screen target on request and hands it back as a
 * PNG data URL. The target follows the canvas once its size has settled; one canvas and one pixel
 * buffer serve every capture.
 */
export class Screenshot extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  colorTexture: Texture | null = null;
  depthTexture: Texture | null = null;
  renderTarget: RenderTarget | null = null;
  targetWidth = 0;
  targetHeight = 0;
  canvas: HTMLCanvasElement | null = null;
  context: CanvasRenderingContext2D | null = null;
  pixels: Uint8Array = new Uint8Array(0);
  private image: ImageData | null = null;
  lastWidth = 0;
  lastHeight = 0;
  /**
   * Seconds the canvas has kept its size; the resize event and a size change seen by update both
   * set it back to 0.
   */
  sameSizeTime = 0;
  triggerScreenshot = false;
  callback: ScreenshotCallback | null = null;
  private link: HTMLElement | null = null;

  initialize(): void {
    const device = this.app.graphicsDevice;
    this.createNewRenderTexture();
    // The event also catches a canvas that changes size and returns to the old one between two
    // updates, which comparing sizes in update would miss.
    const onResize = () => (this.sameSizeTime = 0);
    device.on('resizecanvas', onResize);
    this.lastWidth = device.width;
    this.lastHeight = device.height;
    untilDestroy(this).on(this.app, 'TakeScreenshot', this.onTakeScreenshot).on(this.app, 'postrender', this.postRender);
    const camera = this.cameraEntity;
    if (camera) {
      // The camera stays off between requests, so it costs no rendering. Priority -1 puts it ahead
      // of cameras with priority 0 or more in the frames where it is on.
      camera.enabled = false;
      if (camera.camera) camera.camera.priority = -1;
    }
    const doc = typeof document !== 'undefined' ? document : undefined;
    if (doc?.createElement && doc.body) {
      const link = doc.createElement('a');
      link.id = 'link';
      doc.body.appendChild(link);
      this.link = link;
    }
    this.once('destroy', () => {
      device.off('resizecanvas', onResize);
      this.link?.remove();
      this.link = null;
      this.destroyTarget();
      this.canvas = null;
      this.context = null;
    });
  }

  createNewRenderTexture(): void {
    const device = this.app.graphicsDevice;
    this.destroyTarget();
    // A canvas can measure 0 while it is hidden or collapsed; the textures are made at least 1 by
    // 1.
    const width = Math.max(1, device.width);
    const height = Math.max(1, device.height);
    this.colorTexture = new Texture(device, {
      name: 'ScreenshotColor',
      width,
      height,
      format: PIXELFORMAT_RGBA8,
      mipmaps: true,
      minFilter: FILTER_LINEAR,
      magFilter: FILTER_LINEAR,
    });
    this.depthTexture = new Texture(device, {
      name: 'ScreenshotDepth',
      width,
      height,
      format: PIXELFORMAT_DEPTHSTENCIL,
      mipmaps: false,
      addressU: ADDRESS_CLAMP_TO_EDGE,
      addressV: ADDRESS_CLAMP_TO_EDGE,
    });
    this.renderTarget = new RenderTarget({ colorBuffer: this.colorTexture, depthBuffer: this.depthTexture, samples: 4 });
    // The old target has just been destroyed, so the camera must be given the new one before it
    // renders again.
    if (this.cameraEntity?.camera) this.cameraEntity.camera.renderTarget = this.renderTarget;
    this.targetWidth = width;
    this.targetHeight = height;
    if (!this.canvas && typeof document !== 'undefined' && document.createElement) {
      this.canvas = document.createElement('canvas');
      this.context = this.canvas.getContext('2d');
    }
    if (this.canvas && this.context) {
      // Assigning a canvas size resets the context's state, which is why the composite mode and
      // the transform are set after it on each rebuild.
      this.canvas.width = width;
      this.canvas.height = height;
      this.context.globalCompositeOperation = 'copy';
      // Rows come bottom-up from the GPU: whatever is drawn on the canvas lands upside down.
      this.context.setTransform(1, 0, 0, 1, 0, 0);
      // Together the two calls send y to height - y: with a height of 100, y = 10 lands at 90.
      this.context.scale(1, -1);
      this.context.translate(0, -height);
      this.image = this.context.createImageData(width, height);
    }
    // Four bytes a pixel, as in RGBA8 and in ImageData: 200 by 100 takes 80,000 bytes.
    this.pixels = new Uint8Array(width * height * 4);
  }

  update(dt: number): void {
    const device = this.app.graphicsDevice;
    if (device.width === this.lastWidth && device.height === this.lastHeight) {
      this.sameSizeTime += dt;
      // At 0.1 s a frame, the third unchanged frame brings the time to 0.3, past 0.25, and the
      // target is rebuilt. The size is clamped to 1 as in createNewRenderTexture; otherwise a
      // canvas of size 0 would never match its target and would be rebuilt frame after frame.
      if (this.sameSizeTime > SETTLE && (this.targetWidth !== Math.max(1, device.width) || this.targetHeight !== Math.max(1, device.height))) {
        this.createNewRenderTexture();
      }
    } else {
      this.sameSizeTime = 0;
    }
    this.lastWidth = device.width;
    this.lastHeight = device.height;
  }

  /** A later request in the same frame replaces the earlier one's callback. */
  onTakeScreenshot(callback?: ScreenshotCallback): void {
    // The flag is kept apart from the callback because a request may come without one.
    this.triggerScreenshot = true;
    if (this.cameraEntity) switchEntity(this.cameraEntity, true);
    this.callback = typeof callback === 'function' ? callback : null;
  }

  postRender(): void {
    if (!this.triggerScreenshot) return;
    // Lowered before the capture, so that one request gives one picture and later frames return at
    // once.
    this.triggerScreenshot = false;
    if (this.cameraEntity) switchEntity(this.cameraEntity, false);
    const callback = this.callback;
    this.callback = null;
    this.takeScreenshot('screenshot', callback);
  }

  /** Reads the target back, turns the rows upright and encodes the picture. */
  takeScreenshot(name: string, callback: ScreenshotCallback | null): void {
    const texture = this.colorTexture;
    const canvas = this.canvas;
    const context = this.context;
    const image = this.image;
    // Without a 2D context, as where there is no document, the request ends in a warning and the
    // callback is not run.
    if (!texture || !canvas || !context || !image) {
      console.warn('Screenshot:takeScreenshot: nothing to capture with');
      return;
    }
    const width = this.targetWidth;
    const height = this.targetHeight;
    texture
      .read(0, 0, width, height, { data: this.pixels, immediate: true })
      .then((data) => {
        // The target may have been rebuilt meanwhile: only a picture of the size asked for is kept.
        if (this.colorTexture !== texture) return;
        context.save();
        context.setTransform(1, 0, 0, 1, 0, 0);
        context.clearRect(0, 0, width, height);
        // Brings back the flipping transform, which the drawImage below relies on.
        context.restore();
        image.data.set(data as Uint8Array);
        // putImageData ignores the transform, so the rows are still bottom-up here; drawing the
        // canvas onto itself turns them over. The 'copy' mode makes that drawing replace the first
        // picture, which would otherwise show through transparent pixels.
        context.putImageData(image, 0, 0);
        context.drawImage(canvas, 0, 0);
        // Only the label changes, from data:image/png to data:image/octet-stream; the encoded
        // bytes remain a PNG.
        const url = canvas.toDataURL('image/png').replace('image/png', 'image/octet-stream');
        callback?.(url, name);
      })
      .catch((err: unknown) => console.error('Screenshot:takeScreenshot: the picture could not be read', err));
  }

  /**
   * Destroying a render target leaves its textures alive, so they are destroyed one by one.
   * Clearing colorTexture also makes a read still under way drop its result. With nothing made
   * yet, as on the first call, this does nothing.
   */
  private destroyTarget(): void {
    this.renderTarget?.destroy();
    this.colorTexture?.destroy();
    this.depthTexture?.destroy();
    this.renderTarget = null;
    this.colorTexture = null;
    this.depthTexture = null;
  }
}
