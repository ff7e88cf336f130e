import { Injectable, signal } from '@angular/core';

/**
 * The picture slider's code, a web component of some 50 KB: loaded once, when a lot with more than one
 * picture is first shown. Until it is there, and for a lot of one picture, a lot shows its first picture.
 */
@Injectable({ providedIn: 'root' })
export class PictureSlider {
  readonly loaded = signal(false);
  private requested = false;

  /** Loads the slider for a lot with these pictures, when it has more than one. */
  need(pictures: readonly unknown[]): void {
    if (pictures.length < 2 || this.requested) return;
    this.requested = true;
    import('swiper/element/bundle').then(
      (swiper) => {
        swiper.register();
        this.loaded.set(true);
      },
      // The first pictures stay; the next lot shown tries again.
      () => (this.requested = false),
    );
  }
}
