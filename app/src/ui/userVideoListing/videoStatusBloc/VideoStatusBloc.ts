import { CommonResponse } from '../../../model/commonReponse/CommonResponse';
import { ApiBloc, type ReplyReaders } from '../../../network/api_bloc';
import { ApiRequestCode } from '../../../network/api_callbacks';
import type { RequestContext } from '../../../network/request_context';
import { type VideoStatusFields, VideoStatusDataRepository } from './VideoStatusDataRepository';

/**
 * Logic of a play-status change, shared by the month list and the custom lists. Its own loader is
 * switched but never shown: both lists drive their list loader instead. It has no disposal.
 */
export class VideoStatusBloc extends ApiBloc {
  protected readonly replyReaders: ReplyReaders = {
    [ApiRequestCode.setVideoPlayStatus]: CommonResponse.fromJson,
  };

  private readonly repository = new VideoStatusDataRepository(this);

  apiCall(map: VideoStatusFields, context: RequestContext, showLoader: boolean): void {
    this.showProgressLoader(showLoader);
    void this.repository.onFetchData(map, context);
  }
}
