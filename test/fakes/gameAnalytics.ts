// Our stand-in for the analytics web SDK's script, served at the build's address in the browser tests,
// so the real one (which would call out) never loads. It keeps every call in order.
// Reference: GameAnalytics JavaScript SDK 4.x (gameanalytics.GameAnalytics.configureBuild(build),
// initialize(gameKey, secretKey)); only the calls the game makes.
import type { GameAnalyticsSdk } from '../../platform/sdk/globals.ts';

const calls: string[] = [];
const sdk: GameAnalyticsSdk = {
  configureBuild(build: string) {
    calls.push(`configureBuild ${build}`);
  },
  initialize(gameKey: string, secretKey: string) {
    calls.push(`initialize ${gameKey} ${secretKey}`);
  },
};
const page = window as unknown as { gameanalytics?: { GameAnalytics: GameAnalyticsSdk }; gameAnalyticsCalls?: string[] };
page.gameanalytics = { GameAnalytics: sdk };
page.gameAnalyticsCalls = calls;
