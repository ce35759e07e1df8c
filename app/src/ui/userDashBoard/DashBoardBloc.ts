import { CountryListResponse } from '../../model/CountryListResponse';
import {
  type DataListBean,
  UserDashBoardResponse,
} from '../../model/userDashBoardResponse/UserDashBoardResponse';
import { ApiBloc, type ReplyModel, type ReplyReaders } from '../../network/api_bloc';
import { ApiRequestCode, type ApiCallback } from '../../network/api_callbacks';
import type { RequestContext } from '../../network/request_context';
import type { StreamController } from '../../utils/stream_controller';
import { type DashBoardFields, DashBoardDataRepository } from './DashBoardDataRepository';

/** Logic of the Home tab: the month list and the country list share one busy overlay. */
export class DashBoardBloc extends ApiBloc {
  /**
   * Pairs each request code with the reader for its reply; a new request needs an entry here.
   */
  protected readonly replyReaders: ReplyReaders = {
    [ApiRequestCode.userDashboard]: UserDashBoardResponse.fromJson,
    [ApiRequestCode.getCountries]: CountryListResponse.fromJson,
  };

  private readonly repository: DashBoardDataRepository;
  // The country list only feeds the profile's picker, and the next opening asks again: its failure
  // ends the request quietly, leaving the months, the error list and the cache as they are.
  private readonly countryCallback: ApiCallback = {
    onAPISuccess: (reply, code) => this.onAPISuccess(reply, code),
    onAPIError: () => this.showProgressLoader(false),
  };

  constructor(
    apiResponseController: StreamController<unknown>,
    private readonly dataController: StreamController<DataListBean[] | null>,
  ) {
    super(apiResponseController);
    this.repository = new DashBoardDataRepository(this, this.countryCallback);
  }

  apiCall(map: DashBoardFields, context: RequestContext): void {
    this.showProgressLoader(true);
    void this.repository.onFetchData(map, context);
  }

  getCountryCode(map: DashBoardFields, context: RequestContext): void {
    this.showProgressLoader(true);
    void this.repository.onGetCountry(map, context);
  }

  protected override onReply(model: ReplyModel, code: ApiRequestCode): void {
    if (this.apiResponseController.isClosed) return;
    this.addResponse(model);
    // The months follow the reply, so the screen has taken note of it (error state cleared) first.
    if (code === ApiRequestCode.userDashboard && model instanceof UserDashBoardResponse) {
      this.dataController.add(model.data);
    }
  }
}
