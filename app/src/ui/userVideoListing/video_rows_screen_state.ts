import { screenFit, type FmFit } from '../../fm_fit/FmFit';
import { orientation } from '../../platform/orientation';
import type { BuildContext } from '../../utils/build_context';
import { ScreenState } from '../../utils/screen_state';
import type { StreamSubscription } from '../../utils/stream_controller';
import {
  type SavedRowChange,
  VideoRowActions,
  type VideoRowActionRules,
  type VideoRowFacts,
} from './video_row_actions';
import type { VideoRowCallbacks } from './video_row_view';

/**
 * What the month list and the History lists share: the view's rebuild listeners, the current
 * context and scaler, the four row taps handed to the shared actions, and the ending of it all.
 * A screen says how it reads a row and what each outcome means to it.
 */
export abstract class VideoRowsScreenState extends ScreenState {
  /** Replaced on every build. */
  protected fit: FmFit = screenFit({ width: 750, height: 750, scale: 1 });
  readonly actions: VideoRowActions;
  protected readonly subscriptions: StreamSubscription[] = [];

  constructor(
    context: BuildContext,
    readonly cookie: string,
    rules: VideoRowActionRules,
  ) {
    super(context);
    this.actions = new VideoRowActions(
      {
        context: () => this.context,
        fit: () => this.fit,
        cookie: () => this.cookie,
        showProgressLoader: (show) => this.showProgressLoader(show),
        onFavouriteAsked: (isFavourite) => this.onFavouriteAsked(isFavourite),
        onStatusConfirmed: () => this.onStatusConfirmed(),
        onStatusChanged: () => this.onStatusChanged(),
        onRowSaved: (change, row) => this.onRowSaved(change, row),
      },
      rules,
    );
  }

  /** The list's busy overlay. */
  protected abstract showProgressLoader(show: boolean): void;
  protected onFavouriteAsked(_isFavourite: string): void {}
  protected abstract onStatusConfirmed(): void;
  protected abstract onStatusChanged(): void;
  protected abstract onRowSaved(change: SavedRowChange, row: VideoRowFacts): void;
  /** The video at `index` of the rows on screen; null for the end row or no row. */
  protected abstract rowFacts(index: number): VideoRowFacts | null;
  /** Starts listening to the list's controllers (into `subscriptions`). */
  protected abstract listen(): void;
  abstract reload(): void;
  /** Closes the screen's controllers and its list logic. */
  protected abstract closeControllers(): void;

  setFit(fit: FmFit): void {
    this.fit = fit;
  }

  /** Portrait only, then the first load. */
  open(): void {
    void orientation.lockPortrait();
    this.listen();
    this.reload();
  }

  /** The four taps of a row, as the row views take them. */
  readonly rowCallbacks: VideoRowCallbacks = {
    onPlayVideo: (index) => this.onClickedPlayVideo(index),
    onMarkFavourite: (index) => this._onClickMarkFavourite(index),
    onMarkCompleted: (index) => this._onClickMarkCompleted(index),
    onChatClicked: (index) => this._onChatIconClicked(index),
  };

  private act(index: number, action: (row: VideoRowFacts) => void): void {
    const row = this.rowFacts(index);
    if (row) action(row);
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
    this.endRebuilds();
    this.subscriptions.forEach((subscription) => subscription.cancel());
    this.actions.dispose();
    this.closeControllers();
  }
}
