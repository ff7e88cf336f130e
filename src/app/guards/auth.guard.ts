import { Injectable, inject } from '@angular/core';
import {
  CanActivate,
  Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  Router,
  UrlTree,
} from '@angular/router';
import { filter, take } from 'rxjs';

import { StorageService } from '../services/storage.service';

const LOGIN = '/login';

function endsNavigation(event: RouterEvent): boolean {
  return (
    event instanceof NavigationError || event instanceof NavigationCancel || event instanceof NavigationEnd
  );
}

/**
 * Opens its screen only while a user is stored (any stored user counts); a visitor without one goes to
 * the login screen. Each check re-reads the stored user, which also hands it to `userChange$`.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean | UrlTree> {
    let loggedIn: boolean;
    try {
      loggedIn = await this.storage.isLoggedIn();
    } catch {
      this.goToLoginAfterThisNavigation();
      throw new Error('');
    }
    return loggedIn ? true : this.router.parseUrl(LOGIN);
  }

  /**
   * A navigation started while this one is still running would cancel it, and the failure would never
   * reach whoever asked for the guarded screen; so the way to the login screen starts once it has failed.
   */
  private goToLoginAfterThisNavigation(): void {
    this.router.events.pipe(filter(endsNavigation), take(1)).subscribe(() => {
      queueMicrotask(() => {
        this.router.navigateByUrl(LOGIN).catch(() => undefined);
      });
    });
  }
}
