import type { ApiCallback } from '../../network/api_callbacks';
import { ApiRequestCode } from '../../network/api_callbacks';
import { runApiRequest } from '../../network/api_request';
import type { RequestContext } from '../../network/request_context';

/** The month list request: the session cookie and the month to list. */
export type VideoListFields = { readonly cookie: string; readonly month: string };

/** Sends "user/get_user_videos" and reports its outcome to the list logic. */
export class VideoListDataRepository {
  constructor(private readonly callback: ApiCallback) {}

  onFetchData(map: VideoListFields, context: RequestContext): Promise<void> {
    return this._onFetchData(map, context);
  }

  // runApiRequest checks connectivity first and reports code 1000 without sending.
  private _onFetchData(map: VideoListFields, context: RequestContext): Promise<void> {
    return runApiRequest(this.callback, ApiRequestCode.userVideos, context, {
      method: 'GET',
      endpoint: 'user/get_user_videos',
      query: { cookie: map.cookie, month: map.month },
    });
  }
}
