import { ScriptType, platform, type AppBase } from 'playcanvas';

/** The device tiers the quality cap sorts phones into; None is never assigned. */
export const deviceType = { Low: 'Low', Mid: 'Mid', High: 'High', None: 'None' } as const;
export type DeviceTier = (typeof deviceType)[keyof typeof deviceType];

const LOW = [/Adreno\D*3/, /Adreno\D*4/, /Adreno\D*505/, /Adreno\D*506/, /Mali\D*2/, /Mali\D*3/, /Mali\D*4/, /Mali\D*5/, /Mali\D*6/,
  /Mali\D*T6/, /Mali\D*T7/, /Mali\D*T82/, /Mali\D*T83/, /Mali\D*T86/, /Adreno\D*508/, /Adreno\D*512/, /Adreno\D*510/, /Adreno\D*509/];
const MID = [/Adreno\D*540/, /Adreno\D*530/, /Mali\D*T88/, /Mali\D*G71/, /Mali\D*G52/, /Mali\D*G72/];

/** Pixel-ratio caps by tier, on a phone. */
export const TIER_CAP: Record<DeviceTier, number> = { Low: 1, Mid: 1.5, High: 2, None: 2 };

/** The GPU's tier from its renderer name: Low before Mid, and High for a desktop or no name at all. */
export function tierOf(renderer: string | null | undefined, mobile: boolean): DeviceTier {
  if (!renderer || !mobile) return deviceType.High;
  if (LOW.some((re) => re.test(renderer))) return deviceType.Low;
  if (MID.some((re) => re.test(renderer))) return deviceType.Mid;
  return deviceType.High;
}

/** The renderer name the browser reports, where the device has one (the null device has none). */
export function rendererName(app: AppBase): string | null {
  const name = (app.graphicsDevice as { unmaskedRenderer?: unknown }).unmaskedRenderer;
  return typeof name === 'string' && name ? name : null;
}

export function pageDevicePixelRatio(): number {
  const r = typeof window !== 'undefined' ? Number(window.devicePixelRatio) : 1;
  return Number.isFinite(r) && r > 0 ? r : 1;
}

/** Caps the rendering resolution of a phone by its GPU's tier, once, at start. */
export class DeviceChecker extends ScriptType {
  tier: DeviceTier = deviceType.High;

  initialize(): void {
    (this.app as AppBase & { deviceType?: typeof deviceType }).deviceType = deviceType;
    this.tier = this.getDeviceType();
    if (!platform.mobile) return;
    const ratio = Math.min(pageDevicePixelRatio(), TIER_CAP[this.tier]);
    this.app.graphicsDevice.maxPixelRatio = ratio;
    console.log('DeviceChecker:initialize: ', this.tier, ratio);
  }

  getDeviceType(): DeviceTier {
    return tierOf(rendererName(this.app), platform.mobile);
  }
}
