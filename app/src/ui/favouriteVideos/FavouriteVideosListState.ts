import { AppConstants } from '../../constants/app_constants';
import { TopAlert } from '../../custom_widget/top_alert';
import { DataListBean, FavouriteVideoResponse } from '../../model/favouriteVideo/FavouriteVideoResponse';
import { apiErrorAlertText } from '../../network/api_bloc';
import type { BuildContext } from '../../utils/build_context';
import { StreamController } from '../../utils/stream_controller';
import { writeBoolDataLocally } from '../../utils/Utility';
import type { SavedRowChange, VideoRowFacts } from '../userVideoListing/video_row_actions';
import { VideoRowsScreenState } from '../userVideoListing/video_rows_screen_state';
import { customListRules, customRowFacts } from './custom_list_rules';
import { FavouriteListBloc } from './FavouriteListBloc';
import type { CustomVideoType } from './FavouriteListDataRepository';

export type FavouriteVideosListProps = {
  /** Already translated by the History tab. */
  title: string;
  /** Already translated; shown when the list holds no video. */
  emptyText: string;
  videoType: CustomVideoType;
  cookie: string;
};

/** A History list's state: its load, the reply handling and the four shared row actions. */
export class FavouriteVideosListState extends VideoRowsScreenState {
  readonly apiResponseController = new StreamController<unknown>();
  readonly dataController = new StreamController<DataListBean[] | null>();
  readonly bloc = new FavouriteListBloc(this.apiResponseController, this.dataController);
  /** The rows on screen (videos and one end row); null while the list area is blank. */
  rows: DataListBean[] | null = null;

  constructor(
    context: BuildContext,
    private readonly props: FavouriteVideosListProps,
  ) {
    super(context, props.cookie, customListRules);
  }

  protected showProgressLoader(show: boolean): void {
    this.bloc.showProgressLoader(show);
  }

  // Whatever the request's outcome, the dashboard reloads when it next opens.
  protected onStatusConfirmed(): void {
    void writeBoolDataLocally(AppConstants.dashboardCallApi, true);
  }

  protected onStatusChanged(): void {
    this.reload();
  }

  protected onRowSaved(_change: SavedRowChange, row: VideoRowFacts): void {
    this.reload(row.month);
  }

  protected rowFacts(index: number): VideoRowFacts | null {
    const rows = this.rows ?? [];
    // The last row is the end row, not a video.
    const row = index < rows.length - 1 ? rows[index] : undefined;
    return row ? customRowFacts(row) : null;
  }

  protected listen(): void {
    this.subscriptions.push(
      this.apiResponseController.stream.listen((event) => this.onReply(event)),
      this.dataController.stream.listen((list) => {
        this.rows = list === null ? null : [...list, new DataListBean()];
        this.rebuild();
      }),
    );
  }

  /** The whole list again; after a favourite or note change with that row's month. */
  reload(month?: string): void {
    if (this.disposed) return;
    const { videoType } = this.props;
    const fields =
      month === undefined
        ? { cookie: this.cookie, video_type: videoType }
        : { cookie: this.cookie, month, video_type: videoType };
    this.bloc.apiCall(fields, this.context);
  }

  // The rows stay as they were on every failure.
  private onReply(event: unknown): void {
    if (event instanceof FavouriteVideoResponse) return;
    const message = apiErrorAlertText(this.context, event);
    if (message !== null) TopAlert.showAlert(this.context, message, true);
  }

  protected closeControllers(): void {
    this.apiResponseController.close();
    this.dataController.close();
    this.bloc.dispose();
  }
}
