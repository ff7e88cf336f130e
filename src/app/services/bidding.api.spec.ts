/*
 * Checks the address that each bidding operation asks, one table row per case. Two kinds of
 * operation meet here: those that build their query from separate values, which are encoded, and
 * those that take a finished text, which must reach the address untouched. Parameter order belongs
 * to the expectation, because the operations keep the order in which the caller lists the
 * parameters.
 */
import type { Observable } from 'rxjs';

import { expectAsked, useRequestFile } from '../../testing/api-harness';
import { BiddingApi } from './bidding.api';

describe('BiddingApi', () => {
  const api = useRequestFile(BiddingApi);

  describe('addresses', () => {
    // An encoded value cannot break out of its parameter: '31&aid=9' becomes 31%26aid%3D9 and
    // stays a single lid. The bid texts, in contrast, keep both their %20 and their raw space. For
    // getMaxBidder, p decides between reading and setting: '', 0 and '0.00' (which converts to 0)
    // drop p, whereas '2500' stays, and stays first. Only p is treated this way; an empty
    // loginUserId in getTimedTopBids is still sent as "loginUserId=".
    const cases: [string, string, (api: BiddingApi) => Observable<unknown>][] = [
      [
        'getTopBids in the caller order',
        '/api/liveWebAuctionTopBids?aid=7&loginUserId=42&lid=3',
        (a) => a.getTopBids({ aid: 7, loginUserId: 42, lid: 3 }),
      ],
      [
        'getTimedTopBids in one caller order',
        '/api/SilentAuctionTopBids?aid=7&lid=3&loginUserId=42',
        (a) => a.getTimedTopBids({ aid: 7, lid: 3, loginUserId: 42 }),
      ],
      [
        'getTimedTopBids in another caller order',
        '/api/SilentAuctionTopBids?lid=3&aid=7&loginUserId=',
        (a) => a.getTimedTopBids({ lid: 3, aid: 7, loginUserId: '' }),
      ],
      ['getBiddingLotDetails', '/api/lwabiddinglotdetails?lid=3', (a) => a.getBiddingLotDetails({ lid: 3 })],
      ['sabiddinglotdetails', '/api/sabiddinglotdetails?lid=31', (a) => a.sabiddinglotdetails(31)],
      [
        'sabiddinglotdetails with a value from an address',
        '/api/sabiddinglotdetails?lid=31%26aid%3D9',
        (a) => a.sabiddinglotdetails('31&aid=9'),
      ],
      [
        'lwabidsubmit appends the text unchanged',
        '/api/lwabidsubmit?uid=42&aid=7&gid=3&bid=yes&amount=12500&x=%20 y',
        (a) => a.lwabidsubmit('?uid=42&aid=7&gid=3&bid=yes&amount=12500&x=%20 y'),
      ],
      [
        'sabidsubmit appends the text unchanged',
        '/api/sabidsubmit?aid=7&uid=42&gid=3&bid=yes&amount=500.5',
        (a) => a.sabidsubmit('?aid=7&uid=42&gid=3&bid=yes&amount=500.5'),
      ],
      [
        'anomious takes the endpoint with its query',
        '/api/SaAnonymousUser?aid=7&uid=42&status=1',
        (a) => a.anomious('SaAnonymousUser?aid=7&uid=42&status=1'),
      ],
      [
        'setmaxbidvalue',
        '/api/setmaxbidvalue?aid=7&lid=3&p=900',
        (a) => a.setmaxbidvalue('aid=7&lid=3&p=900'),
      ],
      [
        'getMaxBidder with p empty',
        '/api/setlwaMaxbidvalue?aid=7&lid=3&uid=42',
        (a) => a.getMaxBidder({ aid: 7, lid: 3, uid: 42, p: '' }),
      ],
      [
        'getMaxBidder with p 0',
        '/api/setlwaMaxbidvalue?aid=7&lid=3&uid=42',
        (a) => a.getMaxBidder({ aid: 7, lid: 3, uid: 42, p: 0 }),
      ],
      [
        'getMaxBidder with p "0.00"',
        '/api/setlwaMaxbidvalue?aid=7&lid=3&uid=42',
        (a) => a.getMaxBidder({ aid: 7, lid: 3, uid: 42, p: '0.00' }),
      ],
      [
        'getMaxBidder without p',
        '/api/setlwaMaxbidvalue?aid=7&lid=3&uid=42',
        (a) => a.getMaxBidder({ aid: 7, lid: 3, uid: 42 }),
      ],
      [
        'getMaxBidder with a positive p',
        '/api/setlwaMaxbidvalue?aid=7&lid=3&uid=42&p=15000',
        (a) => a.getMaxBidder({ aid: 7, lid: 3, uid: 42, p: 15000 }),
      ],
      [
        'getMaxBidder keeps the caller order',
        '/api/setlwaMaxbidvalue?p=2500&aid=7&lid=3&uid=42',
        (a) => a.getMaxBidder({ p: '2500', aid: 7, lid: 3, uid: 42 }),
      ],
      ['mybasket', '/api/samybasket?aid=7&uid=42', (a) => a.mybasket(7, '42')],
      [
        'mybasket with values from an address',
        '/api/samybasket?aid=7%26uid%3D1&uid=42%23',
        (a) => a.mybasket('7&uid=1', '42#'),
      ],
    ];

    // The service is fetched with api() inside the test body, since the table itself is built
    // while the tests are still being collected. The title takes only the row's name and address.
    it.each(cases)('%s asks %s, once listened to', (_case, url, call) => expectAsked(call(api()), url));
  });
});
