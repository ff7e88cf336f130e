import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';

import { StorageService } from '../services/storage.service';

/** Opens its screen only while a user is stored; otherwise the visitor goes to the login screen. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean | UrlTree> {
    let loggedIn: boolean;
    try {
      loggedIn = await this.storage.isLoggedIn();
    } catch {
      void this.router.navigateByUrl('/login');
      throw new Error('');
    }
    return loggedIn ? true : this.router.parseUrl('/login');
  }
}
