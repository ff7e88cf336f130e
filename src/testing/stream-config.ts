import type { Provider } from '@angular/core';

import { STREAM_CONFIG, type StreamConfig } from '../app/shared/player-address';

/** Stream settings as the house build has them: the player's address is known at once, with no request. */
export const FIXED_STREAM: StreamConfig = {
  streamScheme: 'https',
  streamServer: 'stream.house.test',
  streamName: 'TVNA',
  streamSettingsUrl: null,
};

export function provideFixedStream(): Provider {
  return { provide: STREAM_CONFIG, useValue: FIXED_STREAM };
}
