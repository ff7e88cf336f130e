/*
 * Runs the guard inside a real router and a real store, with blank screens behind two open and two
 * guarded addresses. Each test prepares the store, navigates, and reads where the router ended up.
 * Covered are a stored user, no stored user, and a store that rejects.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';

import type { User } from '../models/records';
import { StorageService } from '../services/storage.service';
import { AuthGuard } from './auth.guard';

@Component({ template: '' })
class Blank {}

describe('AuthGuard', () => {
  let router: Router;
  let storage: StorageService;

  beforeEach(async () => {
    // Where the store falls back to localStorage, a user stored by one test would still be logged
    // in for the next.
    localStorage.clear();
    TestBed.configureTestingModule({
      imports: [
        IonicStorageModule.forRoot({ name: '_tc', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }),
      ],
      providers: [
        provideRouter([
          { path: 'home', component: Blank },
          { path: 'login', component: Blank },
          { path: 'dashboard', component: Blank, canActivate: [AuthGuard] },
          { path: 'profile', component: Blank, canActivate: [AuthGuard] },
        ]),
      ],
    });
    router = TestBed.inject(Router);
    storage = TestBed.inject(StorageService);
    await router.navigateByUrl('/home');
  });

  afterEach(() => {
    localStorage.clear();
  });

  it.each<[string, User]>([
    ['a user with an email', { id: 12, email: 'buyer@example.com' }],
    ['a user without an email', { id: 12 }],
  ])('opens the guarded screens for %s and hands the stored user over on each visit', async (_case, user) => {
    await storage.setUser(user);
    const seen: (User | null)[] = [];
    // Subscribing replays the user that `setUser` has already published, and each guarded visit
    // reads and emits it again: one replay plus two visits makes the three entries expected below.
    storage.userChange$.subscribe((value) => seen.push(value));

    expect(await router.navigateByUrl('/dashboard')).toBe(true);
    expect(router.url).toBe('/dashboard');
    expect(await router.navigateByUrl('/profile')).toBe(true);
    expect(router.url).toBe('/profile');
    expect(seen).toEqual([user, user, user]);
  });

  it.each(['/dashboard', '/profile'])(
    'sends a visitor without a stored user from %s to the login screen',
    async (url) => {
      // The guard's redirect belongs to the same call, so the promise settles only once the login
      // screen is reached.
      await router.navigateByUrl(url);
      expect(router.url).toBe('/login');
    },
  );

  it('goes to the login screen when the store fails, and fails the navigation with an empty message', async () => {
    vi.spyOn(storage, 'isLoggedIn').mockRejectedValue(new Error('store closed'));
    const failure: unknown = await router.navigateByUrl('/dashboard').then(
      () => 'no failure',
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('');
    // The guard starts this second navigation only after the first has failed, so the url may not
    // have changed yet when the rejection arrives.
    await vi.waitFor(() => expect(router.url).toBe('/login'));
  });
});
