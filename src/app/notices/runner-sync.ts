import { Injectable, InjectionToken, inject } from '@angular/core';
import { BackgroundRunner } from '@capacitor/background-runner';
import { Capacitor } from '@capacitor/core';
import { combineLatest, filter, from, switchMap } from 'rxjs';

import { environment } from '../../environments/environment';
import { shown } from '../models/wire';
import { StorageService } from '../services/storage.service';
import { AppVisibility } from '../shared/app-visibility';
import { AwayStakes } from './away-stakes';
import { NoticeConsent } from './notice-consent';
import type { NoticeSettings } from './notice-settings';
import { QuietWatch } from './quiet-watch';
import { type LotStake, type Stakes, stakeKey } from './stakes';

/** The runner's name, as the native projects and `capacitor.config.ts` know it. */
export const RUNNER_LABEL = 'za.co.gameauction.buyer.notices';
/** The runner's event that takes the stakes, the settings and the house's address. */
export const RUNNER_STAKES_EVENT = 'stakes';

export type RunnerEvents = Pick<typeof BackgroundRunner, 'dispatchEvent'>;

export const RUNNER_EVENTS = new InjectionToken<RunnerEvents | null>('runner events', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? BackgroundRunner : null),
});

/** What the runner keeps of a stake: enough to ask its highest bids and to word and open its notices. */
export interface RunnerStake {
  readonly key: string;
  readonly aid: string;
  readonly lot: string;
  readonly mainlotno: string;
  readonly auctionName: string;
  readonly lid: string;
  readonly amounts: readonly number[];
  readonly maximum: number;
  readonly name: string;
  readonly endsAt: number;
  /** Where the buyer stood when the app last saw the lot. */
  readonly standing: 'highest' | 'outbid';
}

export interface RunnerDetails {
  readonly base: string;
  readonly uid: string;
  readonly settings: Pick<NoticeSettings, 'outbidWon' | 'watched'>;
  readonly stakes: readonly RunnerStake[];
}

/** The runner follows the open timed lots only: a live sale is over long before it may run again. */
export function runnerDetails(
  base: string,
  uid: string,
  settings: NoticeSettings,
  stakes: Stakes,
  standing: (stake: LotStake) => 'highest' | 'outbid' | null,
): RunnerDetails {
  const lots = stakes.lots
    .filter((stake) => stake.kind === 'timed')
    .map((stake) => ({
      key: stakeKey(stake),
      aid: stake.aid,
      lot: stake.lot,
      mainlotno: stake.mainlotno,
      auctionName: stake.auctionName,
      lid: stake.lid,
      amounts: stake.amounts,
      maximum: stake.maximum,
      name: stake.name,
      endsAt: stake.endsAt,
      standing: standing(stake) ?? 'highest',
    }));
  return { base, uid, settings: { outbidWon: settings.outbidWon, watched: settings.watched }, stakes: lots };
}

/**
 * Hands the background runner what it follows while the app is closed, on a phone: the buyer's stakes,
 * the notice settings and the house's address, whenever a stake or a setting changes and each time the
 * app goes to the background.
 */
@Injectable({ providedIn: 'root' })
export class RunnerSync {
  private readonly runner = inject(RUNNER_EVENTS);
  private readonly storage = inject(StorageService);
  private readonly stakes = inject(AwayStakes);
  private readonly consent = inject(NoticeConsent);
  private readonly quiet = inject(QuietWatch);
  private readonly visibility = inject(AppVisibility);
  private started = false;

  start(): void {
    const runner = this.runner;
    if (this.started || runner === null) return;
    this.started = true;
    void this.consent.load();
    combineLatest([this.consent.settings$, this.stakes.changed$, this.visibility.seen$])
      .pipe(
        filter(([settings]) => settings.answer !== null),
        switchMap(([settings]) => from(this.send(runner, settings))),
      )
      .subscribe();
  }

  private async send(runner: RunnerEvents, settings: NoticeSettings): Promise<void> {
    const stakes = await this.stakes.current();
    const uid = shown(this.storage.userChange$.value?.id);
    const details = runnerDetails(environment.baseURL, uid, settings, stakes, (stake) => {
      const verdict = this.quiet.standing(stake)?.verdict;
      return verdict === 'highest' || verdict === 'outbid' ? verdict : null;
    });
    await runner
      .dispatchEvent({ label: RUNNER_LABEL, event: RUNNER_STAKES_EVENT, details: { ...details } })
      .catch(() => undefined);
  }
}
