import { TopAlert } from '../../custom_widget/top_alert';
import { CustomError } from '../../model/errorResponse/CustomError';
import { ErrorResponse } from '../../model/errorResponse/ErrorResponse';
import {
  type VideoListBean,
  VideoListResponseData,
} from '../../model/VideolistResponse/VideoListResponseData';
import type { BuildContext } from '../../utils/build_context';
import { DialogUtils } from '../../utils/DialogUtils';
import { StreamController } from '../../utils/stream_controller';
import { monthListRules, monthRowFacts, monthRows } from './month_list_rules';
import type { SavedRowChange, VideoRowFacts } from './video_row_actions';
import { NOT_FAVOURITE } from './video_row_status';
import { VideoListBloc } from './VideoListBloc';
import { VideoRowsScreenState } from './video_rows_screen_state';
import { translateText } from '../../utils/translate_text';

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
export class VideoListingState extends VideoRowsScreenState {
  /** True once the user confirmed a play-status change; the screen's result. */
  changed = false;
  rows: VideoListBean[] = [];
  /** Set when loading failed with an exception: the list area then shows "no_videos". */
  errorMarker: string | null = null;
  lastAction: LastAction = '';
  readonly apiResponseController = new StreamController<unknown>();
  readonly dataController = new StreamController<VideoListBean[] | null>();
  readonly bloc = new VideoListBloc(this.apiResponseController, this.dataController);
  /** The latest list the data controller carried; undefined before the first. */
  list: VideoListBean[] | null | undefined = undefined;

  constructor(
    context: BuildContext,
    private readonly props: VideoListingProps,
  ) {
    super(context, props.cookie, monthListRules);
  }

  protected showProgressLoader(show: boolean): void {
    this.bloc.showProgressLoader(show);
  }

  protected override onFavouriteAsked(isFavourite: string): void {
    this.lastAction = isFavourite === NOT_FAVOURITE ? 'mark_favourite' : '';
  }

  protected onStatusConfirmed(): void {
    this.changed = true;
  }

  protected onStatusChanged(): void {
    this.reload();
    this.lastAction = 'mark_complete';
  }

  protected onRowSaved(change: SavedRowChange): void {
    this.reload();
    if (change === 'note') this.lastAction = 'addComment';
  }

  protected rowFacts(index: number): VideoRowFacts | null {
    const row = this.rows[index];
    return row ? monthRowFacts(row) : null;
  }

  protected listen(): void {
    this.subscriptions.push(
      this.apiResponseController.stream.listen((event) => this.onReply(event)),
      this.dataController.stream.listen((list) => {
        this.list = list;
        this.rebuild();
      }),
    );
  }

  /** Always the screen's own month, never a row's; a change that ends after the screen left asks nothing. */
  reload(): void {
    if (this.disposed) return;
    this.bloc.apiCall({ cookie: this.cookie, month: this.props.month }, this.context);
  }

  private alert(message: string): void {
    TopAlert.showAlert(this.context, message, true);
  }

  private onReply(event: unknown): void {
    if (event instanceof VideoListResponseData) {
      // Cleared without a rebuild: the list returns with the next one.
      this.errorMarker = null;
      if (this.lastAction === 'mark_favourite') this.showFavouriteSaved();
    } else if (event instanceof ErrorResponse) {
      this.alert(event.error ?? translateText(this.context, 'something_went_wrong'));
    } else if (event instanceof CustomError) {
      this.alert(event.message);
    } else if (event instanceof Error) {
      this.errorMarker = 'error';
      this.rebuild();
      this.alert(translateText(this.context, 'something_went_wrong'));
    }
  }

  private showFavouriteSaved(): void {
    DialogUtils.showCustomDialog(
      this.context,
      translateText(this.context, 'save_favourites'),
      this.fit,
      null,
      translateText(this.context, 'view_all_favourites'),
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

  protected closeControllers(): void {
    this.apiResponseController.close();
    this.dataController.close();
    this.bloc.dispose();
  }
}
