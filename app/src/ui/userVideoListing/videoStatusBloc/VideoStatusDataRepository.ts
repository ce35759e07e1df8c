import type { ApiCallback } from '../../../network/api_callbacks';
import { ApiRequestCode } from '../../../network/api_callbacks';
import { runApiRequest } from '../../../network/api_request';
import type { RequestContext } from '../../../network/request_context';

/** The caller's fields of a play-status change, in the order they are sent. */
export type VideoStatusFields = Readonly<Record<string, string>>;

/** Sends "user/set_video_play_status"; `lang` and `insecure` follow the caller's fields. */
export class VideoStatusDataRepository {
  constructor(private readonly callback: ApiCallback) {}

  onFetchData(map: VideoStatusFields, context: RequestContext): Promise<void> {
    return this._onFetchData(map, context);
  }

  private _onFetchData(map: VideoStatusFields, context: RequestContext): Promise<void> {
    return runApiRequest(this.callback, ApiRequestCode.setVideoPlayStatus, context, {
      method: 'FORM',
      endpoint: 'user/set_video_play_status',
      fields: map,
    });
  }
}
