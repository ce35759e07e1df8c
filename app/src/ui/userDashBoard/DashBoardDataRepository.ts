import type { ApiCallback } from '../../network/api_callbacks';
import { ApiRequestCode } from '../../network/api_callbacks';
import { runApiRequest } from '../../network/api_request';
import type { RequestContext } from '../../network/request_context';

/** The map the dashboard sends: only the session cookie. */
export type DashBoardFields = { readonly cookie: string };

/** The dashboard's two requests: the months and, once, the country list for the profile screen. */
export class DashBoardDataRepository {
  constructor(
    private readonly callback: ApiCallback,
    private readonly countryCallback: ApiCallback,
  ) {}

  onFetchData(map: DashBoardFields, context: RequestContext): Promise<void> {
    return this._onFetchData(map, context);
  }

  onGetCountry(map: DashBoardFields, context: RequestContext): Promise<void> {
    return this._onGetCountry(map, context);
  }

  // runApiRequest checks connectivity first and reports code 1000 without sending.
  private _onFetchData(map: DashBoardFields, context: RequestContext): Promise<void> {
    return runApiRequest(this.callback, ApiRequestCode.userDashboard, context, {
      method: 'GET',
      endpoint: 'user/user_dashboard',
      query: { cookie: map.cookie },
    });
  }

  private _onGetCountry(map: DashBoardFields, context: RequestContext): Promise<void> {
    return runApiRequest(this.countryCallback, ApiRequestCode.getCountries, context, {
      method: 'GET',
      endpoint: 'user/get_countries',
      query: { cookie: map.cookie },
    });
  }
}
