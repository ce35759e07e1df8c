import { AppConstants } from '../../constants/app_constants';
import { TopAlert } from '../../custom_widget/top_alert';
import { screenFit, type FmFit } from '../../fm_fit/FmFit';
import { DataListBean, FavouriteVideoResponse } from '../../model/favouriteVideo/FavouriteVideoResponse';
import { apiErrorAlertText } from '../../network/api_bloc';
import { orientation } from '../../platform/orientation';
import type { BuildContext } from '../../utils/build_context';
import { StreamController, type StreamSubscription } from '../../utils/stream_controller';
import { writeBoolDataLocally } from '../../utils/Utility';
import { type VideoRowFacts, VideoRowActions } from '../userVideoListing/video_row_actions';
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
export class FavouriteVideosListState {
  readonly cookie: string;
  /** Replaced on every build. */
  fit: FmFit = screenFit({ width: 750, height: 750, scale: 1 });
  readonly apiResponseController = new StreamController<unknown>();
  readonly dataController = new StreamController<DataListBean[] | null>();
  readonly bloc = new FavouriteListBloc(this.apiResponseController, this.dataController);
  readonly actions: VideoRowActions;
  /** The rows on screen (videos and one end row); null while the list area is blank. */
  rows: DataListBean[] | null = null;

  private readonly subscriptions: StreamSubscription[] = [];
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private context: BuildContext,
    private readonly props: FavouriteVideosListProps,
  ) {
    this.cookie = props.cookie;
    this.actions = new VideoRowActions(
      {
        context: () => this.context,
        fit: () => this.fit,
        cookie: () => this.cookie,
        showProgressLoader: (show) => this.bloc.showProgressLoader(show),
        // Whatever the request's outcome, the dashboard reloads when it next opens.
        onStatusConfirmed: () => void writeBoolDataLocally(AppConstants.dashboardCallApi, true),
        onStatusChanged: () => this.reload(),
        onRowSaved: (_change, row) => this.reload(row.month),
      },
      customListRules,
    );
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setContext(context: BuildContext): void {
    this.context = context;
  }

  private rebuild(): void {
    if (this.disposed) return;
    this.listeners.forEach((listener) => listener());
  }

  /** Portrait only, then the first load. */
  open(): void {
    void orientation.lockPortrait();
    this.subscriptions.push(
      this.apiResponseController.stream.listen((event) => this.onReply(event)),
      this.dataController.stream.listen((list) => {
        this.rows = list === null ? null : [...list, new DataListBean()];
        this.rebuild();
      }),
    );
    this.reload();
  }

  /** The whole list again; after a favourite or note change with that row's month. */
  reload(month?: string): void {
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

  private act(index: number, action: (row: VideoRowFacts) => void): void {
    const rows = this.rows ?? [];
    // The last row is the end row, not a video.
    const row = index < rows.length - 1 ? rows[index] : undefined;
    if (row) action(customRowFacts(row));
  }

  onClickedPlayVideo(index: number): void {
    this.act(index, (row) => this.actions.play(row));
  }

  _onClickMarkFavourite(index: number): void {
    this.act(index, (row) => this.actions.markFavourite(row));
  }

  _onClickMarkCompleted(index: number): void {
    this.act(index, (row) => this.actions.markCompleted(row));
  }

  _onChatIconClicked(index: number): void {
    this.act(index, (row) => this.actions.editNote(row));
  }

  dispose(): void {
    this.disposed = true;
    this.subscriptions.forEach((subscription) => subscription.cancel());
    this.actions.dispose();
    this.apiResponseController.close();
    this.dataController.close();
    this.bloc.dispose();
    this.listeners.clear();
  }
}
