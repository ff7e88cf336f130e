/*
 * Mounts an image that carries the directive and dispatches its error events by hand, so no
 * picture has to load or fail for real.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FallbackPictureDirective } from './fallback-picture.directive';
import { FALLBACK_PICTURE } from './picture-address';

@Component({
  template: `<img appFallbackPicture src="/users/set_up_lot_images/gone.jpg" alt="Lot picture" />`,
  imports: [FallbackPictureDirective],
})
class PictureHost {}

describe('FallbackPictureDirective', () => {
  it("shows the app's own picture in place of one that fails, and stops when that one fails too", () => {
    const fixture = TestBed.createComponent(PictureHost);
    fixture.detectChanges();
    const img: HTMLImageElement = fixture.nativeElement.querySelector('img');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(FALLBACK_PICTURE);
    // Spied on only after the first swap, so a write seen here can come only from the second
    // error; setting the failing address again could bring error after error.
    const set = vi.spyOn(img, 'src', 'set');
    img.dispatchEvent(new Event('error'));
    expect(set).not.toHaveBeenCalled();
  });
});
