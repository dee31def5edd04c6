// PNG and JPEG textures in Node: the engine's image parser needs a browser Image, so the harness
// decodes the file with @napi-rs/canvas and hands the engine a texture with those pixels. The
// native library is loaded at the first image only: loaded, it slows the rest of the process
// (bench:rig runs about a third slower beside it).
import { Http, PIXELFORMAT_RGBA8, Texture, type AppBase, type GraphicsDevice } from 'playcanvas';

interface Decoded {
  width: number;
  height: number;
  pixels: Uint8Array;
}

interface Handler {
  fetch(url: unknown, responseType: string, callback: (err: unknown, data?: ArrayBuffer) => void, asset: unknown): void;
  addParser(parser: object): void;
}

const EXTENSIONS = new Set(['png', 'jpg', 'jpeg']);

export async function decodeImage(bytes: ArrayBuffer | Uint8Array): Promise<Decoded> {
  const { createCanvas, loadImage } = await import('@napi-rs/canvas');
  const image = await loadImage(Buffer.from(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, image.height).data;
  return { width: image.width, height: image.height, pixels: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
}

export function installNodeTextures(app: AppBase): void {
  const handler = app.loader.getHandler('texture') as unknown as Handler | undefined;
  if (!handler) throw new Error('installNodeTextures: the application has no texture handler');
  const parser = {
    handler: null as Handler | null,
    canParse(context: { ext: string }) {
      return EXTENSIONS.has(context.ext);
    },
    load(url: unknown, callback: (err: unknown, data?: Decoded) => void, asset: unknown) {
      handler.fetch(url, Http.ResponseType.ARRAY_BUFFER, (err, bytes) => {
        if (err || !bytes) {
          callback(err ?? 'empty texture file');
          return;
        }
        decodeImage(bytes).then(
          (decoded) => callback(null, decoded),
          (decodeErr) => callback(`cannot decode ${JSON.stringify(url)}: ${decodeErr}`),
        );
      }, asset);
    },
    open(url: string, data: Decoded, device: GraphicsDevice, textureOptions: Record<string, unknown> = {}) {
      return new Texture(device, {
        name: url,
        ...textureOptions,
        width: data.width,
        height: data.height,
        format: PIXELFORMAT_RGBA8,
        levels: [data.pixels],
      });
    },
  };
  handler.addParser(parser);
}
