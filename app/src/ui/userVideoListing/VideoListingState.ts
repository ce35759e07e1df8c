import { TopAlert } from '../../custom_widget/top_alert';
import { screenFit, type FmFit } from '../../fm_fit/FmFit';
import { CustomError } from '../../model/errorResponse/CustomError';
import { ErrorResponse } from '../../model/errorResponse/ErrorResponse';
import {
  type VideoListBean,
  VideoListResponseData,
} from '../../model/VideolistResponse/VideoListResponseData';
import { orientation } from '../../platform/orientation';
import type { BuildContext } from '../../utils/build_context';
import { DialogUtils } from '../../utils/DialogUtils';
import { StreamController, type StreamSubscription } from '../../utils/stream_controller';
import { monthListRules, monthRowFacts, monthRows } from './month_list_rules';
import { type SavedRowChange, VideoRowActions } from './video_row_actions';
import { NOT_FAVOURITE } from './video_row_status';
import { VideoListBloc } from './VideoListBloc';

/** What the last reload was for; only a favourite being marked opens the follow-up dialog. */
export type LastAction = 'mark_favourite' | '' | 'addComment' | 'mark_complete';

export type VideoListingProps = {
  /** Shown in the app bar; "Introduction video" lists only the introduction. */
  title: string;
  month: string;
  cookie: string;
};

/**
 * The month video list's state: the list request, the reply handling and the four row actions.
 * One instance per opening of the screen; the view renders from it.
 */
export class VideoListingState {
  /** True once the user confirmed a play-status change; the screen's result. */
  changed = false;
  rows: VideoListBean[] = [];
  /** Set when loading failed with an exception: the list area then shows "no_videos". */
  errorMarker: string | null = null;
  lastAction: LastAction = '';
  readonly cookie: string;
  /** Replaced on every build. */
  fit: FmFit = screenFit({ width: 750, height: 750, scale: 1 });
  readonly apiResponseController = new StreamController<unknown>();
  readonly dataController = new StreamController<VideoListBean[] | null>();
  readonly bloc = new VideoListBloc(this.apiResponseController, this.dataController);
  readonly actions: VideoRowActions;
  /** The latest list the data controller carried; undefined before the first. */
  list: VideoListBean[] | null | undefined = undefined;

  private readonly subscriptions: StreamSubscription[] = [];
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private context: BuildContext,
    private readonly props: VideoListingProps,
  ) {
    this.cookie = props.cookie;
    this.actions = new VideoRowActions(
      {
        context: () => this.context,
        fit: () => this.fit,
        cookie: () => this.cookie,
        showProgressLoader: (show) => this.bloc.showProgressLoader(show),
        onFavouriteAsked: (isFavourite) => {
          this.lastAction = isFavourite === NOT_FAVOURITE ? 'mark_favourite' : '';
        },
        onStatusConfirmed: () => {
          this.changed = true;
        },
        onStatusChanged: () => {
          this.reload();
          this.lastAction = 'mark_complete';
        },
        onRowSaved: (change: SavedRowChange) => {
          this.reload();
          if (change === 'note') this.lastAction = 'addComment';
        },
      },
      monthListRules,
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
        this.list = list;
        this.rebuild();
      }),
    );
    this.reload();
  }

  /** Always the screen's own month, never a row's. */
  reload(): void {
    this.bloc.apiCall({ cookie: this.cookie, month: this.props.month }, this.context);
  }

  private alert(message: string): void {
    TopAlert.showAlert(this.context, message, true);
  }

  private translate(key: string): string {
    return this.context.localizations.translate(key) ?? '';
  }

  private onReply(event: unknown): void {
    if (event instanceof VideoListResponseData) {
      // Cleared without a rebuild: the list returns with the next one.
      this.errorMarker = null;
      if (this.lastAction === 'mark_favourite') this.showFavouriteSaved();
    } else if (event instanceof ErrorResponse) {
      this.alert(event.error ?? this.translate('something_went_wrong'));
    } else if (event instanceof CustomError) {
      this.alert(event.message);
    } else if (event instanceof Error) {
      this.errorMarker = 'error';
      this.rebuild();
      this.alert(this.translate('something_went_wrong'));
    }
  }

  private showFavouriteSaved(): void {
    DialogUtils.showCustomDialog(
      this.context,
      this.translate('save_favourites'),
      this.fit,
      null,
      this.translate('view_all_favourites'),
      { icon: 'assets/images/ic_star_empty.png' },
    );
  }

  /** The rows on screen, rebuilt from the latest list; null while the list area is blank. */
  currentRows(): VideoListBean[] | null {
    if (this.list === undefined) return null;
    const rows = monthRows(this.props.title, this.list);
    if (rows === null) return null;
    this.rows = rows;
    return rows;
  }

  onClickedPlayVideo(index: number): void {
    const row = this.rows[index];
    if (row) this.actions.play(monthRowFacts(row));
  }

  _onClickMarkFavourite(index: number): void {
    const row = this.rows[index];
    if (row) this.actions.markFavourite(monthRowFacts(row));
  }

  _onClickMarkCompleted(index: number): void {
    const row = this.rows[index];
    if (row) this.actions.markCompleted(monthRowFacts(row));
  }

  _onChatIconClicked(index: number): void {
    const row = this.rows[index];
    if (row) this.actions.editNote(monthRowFacts(row));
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
