// PNG and JPEG textures in Node: the engine's image parser needs a browser Image, so the harness
// decodes the file with @napi-rs/canvas and hands the engine a texture with those pixels. The
// native library is loaded at the first image only: loaded, it slows the rest of the process
// (bench:rig runs about a third slower beside it). Basis textures need the browser's transcoder:
// the harness reads their size and gives a blank texture.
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

/** Width and height of the first image of a .basis file, from its header and first slice. */
export function basisSize(bytes: ArrayBuffer | Uint8Array): { width: number; height: number } {
  const view = bytes instanceof Uint8Array ? new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength) : new DataView(bytes);
  if (view.byteLength < 77 || view.getUint8(0) !== 0x73 || view.getUint8(1) !== 0x42) throw new Error('not a basis file');
  const slices = view.getUint32(65, true);
  return { width: view.getUint16(slices + 5, true), height: view.getUint16(slices + 7, true) };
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
  handler.addParser({
    canParse: (context: { ext: string }) => context.ext === 'basis',
    load(url: unknown, callback: (err: unknown, data?: { width: number; height: number }) => void, asset: unknown) {
      handler.fetch(url, Http.ResponseType.ARRAY_BUFFER, (err, bytes) => {
        if (err || !bytes) return callback(err ?? 'empty texture file');
        try {
          callback(null, basisSize(bytes));
        } catch (e) {
          callback(`cannot read ${JSON.stringify(url)}: ${e}`);
        }
      }, asset);
    },
    open(url: string, data: { width: number; height: number }, device: GraphicsDevice) {
      return new Texture(device, { name: url, width: data.width, height: data.height, format: PIXELFORMAT_RGBA8, mipmaps: false });
    },
  });
}
