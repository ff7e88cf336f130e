import type { Provider } from '@angular/core';
import { ActivatedRoute, Data, Params, convertToParamMap } from '@angular/router';

/** The address a screen is opened with: its path parameters and its query, and its route's data. */
export interface RouteValues {
  params?: Params;
  query?: Params;
  data?: Data;
}

/** An `ActivatedRoute` whose snapshot holds the given address, as screens read it when they open. */
export function provideRoute({ params = {}, query = {}, data = {} }: RouteValues): Provider {
  return {
    provide: ActivatedRoute,
    useValue: {
      snapshot: {
        params,
        paramMap: convertToParamMap(params),
        queryParams: query,
        queryParamMap: convertToParamMap(query),
        data,
      },
    },
  };
}
