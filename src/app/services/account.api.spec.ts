/*
 * Pins the exact address of each account request through a table of label, expected URL and call.
 * One parameterised test passes the unsent observable to `expectAsked`, so a renamed endpoint or
 * reordered parameter fails here.
 */
import type { Observable } from 'rxjs';

import { expectAsked, useRequestFile } from '../../testing/api-harness';
import { AccountApi } from './account.api';

describe('AccountApi', () => {
  const api = useRequestFile(AccountApi);

  describe('addresses', () => {
    // The password holds characters that would break a query apart: `p&ss` must go out as
    // `p%26ss`, or the server would read `pwd=p` and a second parameter.
    const cases: [string, string, (api: AccountApi) => Observable<unknown>][] = [
      [
        'login, password as typed',
        '/api/login?username=ann&pwd=p%26ss%20word%3D1%2F%C3%BC',
        (a) => a.login('ann', 'p&ss word=1/ü'),
      ],
      [
        'getLwaBuyerRegistration',
        '/api/lwabuyerregistration?uid=42',
        (a) => a.getLwaBuyerRegistration({ uid: 42 }),
      ],
      [
        'getSaBuyerRegistration',
        '/api/SaBuyerregistration?uid=42',
        (a) => a.getSaBuyerRegistration({ uid: 42 }),
      ],
      [
        'getLwaBuyerUpdate',
        '/api/lwabuyerregrequpdate?uid=42&aid=7',
        (a) => a.getLwaBuyerUpdate({ uid: 42, aid: 7 }),
      ],
      [
        'getSaBuyerUpdate',
        '/api/sabuyerregrequpdate?uid=42&aid=7',
        (a) => a.getSaBuyerUpdate({ uid: 42, aid: 7 }),
      ],
    ];

    it.each(cases)('%s asks %s, once listened to', (_case, url, call) => expectAsked(call(api()), url));
  });
});
