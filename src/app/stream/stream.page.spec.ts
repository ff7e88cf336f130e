/*
 * Renders the stream page and inspects the card title and the player frame. The first test works
 * with a fixed stream configuration, so the frame is there after the first rendering. The second
 * goes through the HTTP testing backend, which holds the settings request open until the test
 * answers it, and so can look at the page both before and after the port is known.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { provideRoute } from '../../testing/route-stub';
import { provideFixedStream } from '../../testing/stream-config';
import { StreamPlayer } from '../shared/player-address';
import { StreamPage } from './stream.page';

describe('StreamPage', () => {
  // The second name has a slash and two spaces in a row, and the title must show both unchanged.
  it.each(['Karoo Plains', 'Limpopo / Waterberg  Sale'])(
    'heads the card with the auction name %j and shows the one player page',
    async (name) => {
      TestBed.configureTestingModule({
        providers: [provideIonicAngular(), provideRoute({ params: { name } }), provideFixedStream()],
      });
      const fixture = TestBed.createComponent(StreamPage);
      fixture.detectChanges();
      await fixture.whenStable();
      const root = fixture.nativeElement as HTMLElement;

      expect(root.querySelector('ion-card-title')?.textContent).toBe(name);
      const frame = root.querySelector('iframe') as HTMLIFrameElement;
      expect(frame.name).toBe('streamFrame');
      // The attribute gives the address as bound, while the `src` property would give it resolved
      // by the browser.
      expect(frame.getAttribute('src')).toBe(TestBed.inject(StreamPlayer).address());
      expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    },
  );

  it("shows the frame only once the house that served the app has told its player's port", async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRoute({ params: { name: 'Karoo Plains' } }),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    const player = TestBed.inject(StreamPlayer);
    // Sends the settings request that `expectOne` picks up further down; without this call there
    // would be nothing to answer.
    player.readSettings();
    const fixture = TestBed.createComponent(StreamPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('iframe')).toBeNull();

    TestBed.inject(HttpTestingController).expectOne('/stream-settings.json').flush({ playerPort: 18444 });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(root.querySelector('iframe')?.getAttribute('src')).toMatch(
      /^http:\/\/localhost:18444\/embed_player\?/,
    );
  });
});
