import {
  type VideoListBean,
  VideoListResponseData,
} from '../../model/VideolistResponse/VideoListResponseData';
import { ApiBloc, type ReplyModel, type ReplyReaders } from '../../network/api_bloc';
import { ApiRequestCode } from '../../network/api_callbacks';
import type { RequestContext } from '../../network/request_context';
import type { StreamController } from '../../utils/stream_controller';
import { type VideoListFields, VideoListDataRepository } from './VideoListDataRepository';

/** Logic of the month video list: its one request and the screen's busy overlay. */
export class VideoListBloc extends ApiBloc {
  protected readonly replyReaders: ReplyReaders = {
    [ApiRequestCode.userVideos]: VideoListResponseData.fromJson,
  };

  private readonly repository: VideoListDataRepository;

  constructor(
    apiResponseController: StreamController<unknown>,
    private readonly dataController: StreamController<VideoListBean[] | null>,
  ) {
    super(apiResponseController);
    this.repository = new VideoListDataRepository(this);
  }

  apiCall(map: VideoListFields, context: RequestContext): void {
    this.showProgressLoader(true);
    void this.repository.onFetchData(map, context);
  }

  protected override onReply(model: ReplyModel, _code: ApiRequestCode): void {
    if (this.apiResponseController.isClosed || !(model instanceof VideoListResponseData)) return;
    // The rows go first, so the reply's follow-up (the favourite dialog) opens over the new list.
    this.dataController.add(model.data);
    this.addResponse(model);
  }
}
