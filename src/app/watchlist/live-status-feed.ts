import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import type { Answer } from '../services/api-requests';
import { idText } from './watched-lot';

export interface LiveStatusAnswer {
  /** The auction's id, as the watchlist keys it. */
  readonly aid: string;
  readonly answer: Answer;
}

/**
 * The live status of the auctions, as the screens that ask it hear it. A live bidding screen says
 * while it asks its auction's status and hands on each answer, so that the watchlist's live watch
 * does not ask the house the same thing a second time.
 */
@Injectable({ providedIn: 'root' })
export class LiveStatusFeed {
  private readonly askers = new Map<string, number>();
  private readonly heard = new Subject<LiveStatusAnswer>();

  readonly answers$: Observable<LiveStatusAnswer> = this.heard.asObservable();

  /** Marks the auction's status as asked by a screen until the returned release is called. */
  asking(id: unknown): () => void {
    const aid = idText(id);
    this.askers.set(aid, (this.askers.get(aid) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.askers.get(aid) ?? 1) - 1;
      if (left > 0) this.askers.set(aid, left);
      else this.askers.delete(aid);
    };
  }

  isAsked(aid: string): boolean {
    return this.askers.has(idText(aid));
  }

  report(aid: unknown, answer: Answer): void {
    this.heard.next({ aid: idText(aid), answer });
  }
}
