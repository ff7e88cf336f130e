import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { type Answer, ApiRequests, optionalId } from './api-requests';
import { QueryValue, buildQuery } from './query';

/** The house's information pages. */
@Injectable({ providedIn: 'root' })
export class InformationApi {
  private readonly core = inject(ApiRequests);

  /** The address keeps its "?" also without an id. */
  getIndustryInfo(id?: QueryValue): Observable<Answer> {
    return this.core.request(`industryInfo?${buildQuery(optionalId(id))}`);
  }

  getAboutUs(): Observable<Answer> {
    return this.core.request('aboutUs');
  }

  getContactUs(): Observable<Answer> {
    return this.core.request('contactUs');
  }

  /** The house's service pages, in a fixed order: veterinary, associations, insurance, transport, FAQs, about. */
  getServices(): Observable<Answer[]> {
    return this.core.fanOut([
      this.core.request('services?sid=vs'),
      this.core.request('services?sid=la'),
      this.core.request('services?sid=is'),
      this.core.request('services?sid=ts'),
      this.core.request('faqs'),
      this.core.request('aboutUs'),
    ]);
  }
}
