// The analytics web SDK, as far as the game calls it: it is only started, no event is sent.

export interface GameAnalyticsSdk {
  configureBuild(build: string): void;
  initialize(gameKey: string, secretKey: string): void;
}
