import type { ApiCallback } from '../../network/api_callbacks';
import { ApiRequestCode } from '../../network/api_callbacks';
import { runApiRequest } from '../../network/api_request';
import type { RequestContext } from '../../network/request_context';

/** "1" favourites, "2" needs more work, "3" completed. */
export type CustomVideoType = '1' | '2' | '3';

/** The screen's fields in the order they are sent; `month` only in the reload after a row change. */
export type FavouriteListFields = {
  readonly cookie: string;
  readonly month?: string;
  readonly video_type: CustomVideoType;
};

/** The one request behind the three History lists. */
export class FavouriteListDataRepository {
  constructor(private readonly callback: ApiCallback) {}

  // runApiRequest checks connectivity first and reports code 1000 without sending.
  onFetchData(map: FavouriteListFields, context: RequestContext): Promise<void> {
    return this._onFetchData(map, context);
  }

  private _onFetchData(map: FavouriteListFields, context: RequestContext): Promise<void> {
    return runApiRequest(this.callback, ApiRequestCode.customVideoList, context, {
      method: 'FORM',
      endpoint: 'user/get_user_custom_video_list/',
      fields: map,
    });
  }
}
