import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, distinctUntilChanged } from 'rxjs';

/**
 * Whether the app is in view: false from the moment it goes to the background (the page becomes
 * hidden; on a phone, the app's pause), true again when it comes back. Another screen of the app lying
 * over the listener does not count: the app itself is still in view.
 */
@Injectable({ providedIn: 'root' })
export class AppVisibility {
  readonly seen$: Observable<boolean> = new Observable<boolean>((subscriber) => {
    subscriber.next(document.visibilityState !== 'hidden');
    const onVisibility = (): void => subscriber.next(document.visibilityState !== 'hidden');
    // The page's own event serves the browser; the app's pause and resume serve the phone, where the
    // web view may not tell its page.
    document.addEventListener('visibilitychange', onVisibility);
    const handles = [
      App.addListener('pause', () => subscriber.next(false)),
      App.addListener('resume', () => subscriber.next(true)),
    ];
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }).pipe(distinctUntilChanged());
}
