/*
 * Checks which addresses InformationApi asks for and how it joins the six answers of the service
 * pages, with Angular's HttpTestingController taking the backend's place.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';

import { expectAsked, listen, useRequestFile } from '../../testing/api-harness';
import { InformationApi } from './information.api';

describe('InformationApi', () => {
  const api = useRequestFile(InformationApi);

  describe('addresses', () => {
    // Each case keeps its call as a function, because the table is built while the tests are
    // collected, before any of them runs.
    const cases: [string, string, (api: InformationApi) => Observable<unknown>][] = [
      ['getIndustryInfo without id', '/api/industryInfo?', (a) => a.getIndustryInfo()],
      ['getIndustryInfo with an empty id', '/api/industryInfo?', (a) => a.getIndustryInfo('')],
      ['getIndustryInfo with an id', '/api/industryInfo?id=4', (a) => a.getIndustryInfo(4)],
      ['getAboutUs', '/api/aboutUs', (a) => a.getAboutUs()],
      ['getContactUs', '/api/contactUs', (a) => a.getContactUs()],
    ];

    it.each(cases)('%s asks %s, once listened to', (_case, url, call) => expectAsked(call(api()), url));

    it('asks for the service pages in their fixed order and joins the answers in that order', () => {
      const seen = listen(api().getServices());
      // All six are already waiting before any is answered, so they go out side by side.
      const requests = TestBed.inject(HttpTestingController).match(() => true);
      expect(requests.map((r) => r.request.urlWithParams)).toEqual([
        '/api/services?sid=vs',
        '/api/services?sid=la',
        '/api/services?sid=is',
        '/api/services?sid=ts',
        '/api/faqs',
        '/api/aboutUs',
      ]);
      // Answered last to first: the sixth request gets n 5 and the first n 0, so a join by arrival
      // would read 5 to 0.
      [...requests].reverse().forEach((r, i) => r.flush({ n: 5 - i }));
      expect(seen.values).toEqual([[{ n: 0 }, { n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }, { n: 5 }]]);
    });
  });
});
