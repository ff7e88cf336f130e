import { Directive } from '@angular/core';

import { FALLBACK_PICTURE } from './picture-address';

/**
 * A picture of the house's that cannot be loaded (gone from the house, or not kept by the browser when
 * there is no connection) shows the app's own in its place; that one failing too is left as it is.
 */
@Directive({
  selector: 'img[appFallbackPicture]',
  host: { '(error)': 'showFallback($event)' },
})
export class FallbackPictureDirective {
  showFallback(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (img.getAttribute('src') !== FALLBACK_PICTURE) img.src = FALLBACK_PICTURE;
  }
}
