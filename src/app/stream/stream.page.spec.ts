import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { provideRoute } from '../../testing/route-stub';
import { StreamPlayer } from '../shared/player-address';
import { StreamPage } from './stream.page';

describe('StreamPage', () => {
  it.each(['Karoo Plains', 'Limpopo / Waterberg  Sale'])(
    'heads the card with the auction name %j and shows the one player page',
    async (name) => {
      TestBed.configureTestingModule({
        providers: [provideIonicAngular(), provideRoute({ params: { name } })],
      });
      const fixture = TestBed.createComponent(StreamPage);
      fixture.detectChanges();
      await fixture.whenStable();
      const root = fixture.nativeElement as HTMLElement;

      expect(root.querySelector('ion-card-title')?.textContent).toBe(name);
      const frame = root.querySelector('iframe') as HTMLIFrameElement;
      expect(frame.name).toBe('streamFrame');
      expect(frame.getAttribute('src')).toBe(TestBed.inject(StreamPlayer).address);
      expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    },
  );
});
