/*
 * Loads one History list and splits a good reply over two controllers, the rows on one and the
 * whole model on the other. A call switches the loader on and starts the repository's request,
 * which reports back to this bloc as its callback.
 */
import { type DataListBean, FavouriteVideoResponse } from '../../model/favouriteVideo/FavouriteVideoResponse';
import { ApiBloc, type ReplyModel, type ReplyReaders } from '../../network/api_bloc';
import { ApiRequestCode } from '../../network/api_callbacks';
import type { RequestContext } from '../../network/request_context';
import type { StreamController } from '../../utils/stream_controller';
import { type FavouriteListFields, FavouriteListDataRepository } from './FavouriteListDataRepository';

/** Logic of a History list: the rows go to the data controller before the reply. */
export class FavouriteListBloc extends ApiBloc {
  protected readonly replyReaders: ReplyReaders = {
    [ApiRequestCode.customVideoList]: FavouriteVideoResponse.fromJson,
  };

  private readonly repository: FavouriteListDataRepository;

  constructor(
    apiResponseController: StreamController<unknown>,
    private readonly dataController: StreamController<DataListBean[] | null>,
  ) {
    super(apiResponseController);
    this.repository = new FavouriteListDataRepository(this);
  }

  apiCall(map: FavouriteListFields, context: RequestContext): void {
    this.showProgressLoader(true);
    void this.repository.onFetchData(map, context);
  }

  protected override onReply(model: ReplyModel): void {
    // A reply that arrives after the data controller was closed is dropped whole: neither rows nor
    // reply go out.
    if (this.dataController.isClosed || !(model instanceof FavouriteVideoResponse)) return;
    // The rows may be null, when the reply had no "data" key; an empty list stays an empty list.
    this.dataController.add(model.data);
    this.addResponse(model);
  }
}
