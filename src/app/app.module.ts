import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';

import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { KeptAnswersInterceptor, forgetKeptAnswersOnLogout } from './offline/kept-answers.interceptor';
import { FailureNoticeInterceptor } from './services/failure-notice.interceptor';
import { StreamPlayer } from './shared/player-address';

@NgModule({
  imports: [
    BrowserModule,
    AppRoutingModule,
    // The phone's database engine where there is one, else its simple key-value area.
    IonicStorageModule.forRoot({ name: '_tc', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }),
    AppComponent,
  ],
  providers: [
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    // The kept answers stand outside the failure notice: they see its verdict on every request.
    { provide: HTTP_INTERCEPTORS, useClass: KeptAnswersInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: FailureNoticeInterceptor, multi: true },
    // Registered once the app has settled, so that it never competes with the first screen.
    provideServiceWorker('ngsw-worker.js', {
      enabled: environment.serviceWorker,
      registrationStrategy: 'registerWhenStable:30000',
    }),
    // Asked at start without holding it up: the frames wait for the answer, the rest of the app does not.
    provideAppInitializer(() => inject(StreamPlayer).readSettings()),
    provideAppInitializer(forgetKeptAnswersOnLogout),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
