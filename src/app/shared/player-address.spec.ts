import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { environment } from '../../environments/environment';
import { StreamPlayer, playerAddress } from './player-address';

describe('player address', () => {
  it.each([
    [
      { streamScheme: 'https', streamServer: 'stream.house.test', streamName: 'TVNA' },
      'https://stream.house.test:8444/embed_player?urlServer=wss://stream.house.test:8443&streamName=TVNA&mediaProviders=WebRTC,Flash,MSE,WSPlayer',
    ],
    [
      { streamScheme: 'http', streamServer: 'localhost', streamName: 'LIVE' },
      'http://localhost:8444/embed_player?urlServer=wss://localhost:8443&streamName=LIVE&mediaProviders=WebRTC,Flash,MSE,WSPlayer',
    ],
  ])("is built in the player's order with its values unencoded (%j)", (config, expected) => {
    expect(playerAddress(config)).toBe(expected);
  });

  it('is the configured address, trusted for a frame as it is', () => {
    const player = TestBed.inject(StreamPlayer);
    expect(player.address).toBe(playerAddress(environment));
    expect(TestBed.inject(DomSanitizer).sanitize(SecurityContext.RESOURCE_URL, player.url)).toBe(
      player.address,
    );
  });
});
