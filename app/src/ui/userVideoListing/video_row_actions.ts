/**
 * The four actions of a video row, shared by the month video list and the custom lists (favourites,
 * needs work, completed): mark or unmark a favourite, write a note, change the play status with the
 * rating card, and play the video.
 *
 * A screen reads each of its rows into a `VideoRowFacts` (the month list: `monthRowFacts` in
 * month_list_rules.ts), states the fields it sends in a `VideoRowActionRules` (`monthListRules`), and
 * answers the `VideoRowActionsHost` callbacks: its busy overlay, its reloads, and what a confirmed
 * status change means to it (the month list sets its changed flag; a custom list would write
 * `tvlo_dashboardCallApi`). The actions own the play-status logic (`VideoStatusBloc`), its controller
 * and its listener (success calls `onStatusChanged`; a failure alerts and switches the overlay off);
 * the screen calls `dispose()` when it goes. Rows are drawn by `VideoRowView` (video_row_view.tsx),
 * whose label size and star indent are the only layout differences between the lists.
 *
 *   const actions = new VideoRowActions(
 *     { context: () => context, fit: () => fit, cookie: () => cookie,
 *       showProgressLoader: (show) => bloc.showProgressLoader(show),
 *       onStatusConfirmed: () => void writeBoolDataLocally(AppConstants.dashboardCallApi, true),
 *       onStatusChanged: () => reload(),
 *       onRowSaved: (_change, row) => reloadWithMonth(row.month) },
 *     customListRules,
 *   );
 *   <VideoRowView ... onMarkFavourite={(index) => actions.markFavourite(facts(rows[index]))} />
 */
import { showDialogAddEditComment, showDialogMarkAsComplete } from '../../custom_widget/custom_dilaog';
import { TopAlert } from '../../custom_widget/top_alert';
import type { FmFit } from '../../fm_fit/FmFit';
import { CommonResponse } from '../../model/commonReponse/CommonResponse';
import { ErrorResponse } from '../../model/errorResponse/ErrorResponse';
import type { FormFields } from '../../network/_HttpClient';
import { apiErrorAlertText } from '../../network/api_bloc';
import { isSuccessReply, sendApiRequest } from '../../network/api_request';
import type { BuildContext } from '../../utils/build_context';
import { DialogUtils } from '../../utils/DialogUtils';
import { StreamController, type StreamSubscription } from '../../utils/stream_controller';
import { openVideoPlayer } from './video_player_choice';
import {
  FAVOURITE,
  NEEDS_WORK,
  NOT_FAVOURITE,
  NOT_DONE,
  favouriteStar,
  toggledPlayStatus,
  type VideoRowStatus,
} from './video_row_status';
import { VideoStatusBloc } from './videoStatusBloc/VideoStatusBloc';
import type { VideoStatusFields } from './videoStatusBloc/VideoStatusDataRepository';
import { translateText } from '../../utils/translate_text';

export const FAVOURITE_ENDPOINT = 'user/set_favorite_video';
export const NOTE_ENDPOINT = 'user/add_comment';
export const NOTE_ICON = 'assets/images/ic_chat_white.png';

/** One row as the actions read it, whichever list model it comes from. */
export type VideoRowFacts = {
  /** The row's "id" as text. */
  videoId: string;
  /** The row's "month". */
  month: string;
  label: string;
  videoUrl: string;
  /** The row's status record, or what a row without one reads as. */
  status: VideoRowStatus;
  /** The status record's own "video_id", for lists that send it instead of the row's id. */
  recordVideoId: string;
};

/** The fields each screen sends, in its own order; `lang`, `insecure` and `app_type` follow where absent. */
export type VideoRowActionRules = {
  favouriteFields(row: VideoRowFacts, cookie: string, isFavourite: string): FormFields;
  noteFields(row: VideoRowFacts, cookie: string, text: string): FormFields;
  statusFields(row: VideoRowFacts, cookie: string, rating: number, playStatus: string): VideoStatusFields;
};

/** A favourite or note change the server accepted. */
export type SavedRowChange = 'favourite' | 'note';

/** What the actions need from the screen that shows the rows. */
export type VideoRowActionsHost = {
  /** The screen's current context: translations, the navigator, and where alerts show. */
  context(): BuildContext;
  /** The screen's current scaler, for the confirmation dialog. */
  fit(): FmFit;
  cookie(): string;
  /** The screen's list loader, which the busy overlay follows. */
  showProgressLoader(show: boolean): void;
  /** The favourite dialog opened for a row whose flag is `isFavourite`, before the user answers. */
  onFavouriteAsked?(isFavourite: string): void;
  /** The user confirmed a play-status change; the request goes out next. */
  onStatusConfirmed(): void;
  /** The server accepted a play-status change. */
  onStatusChanged(): void;
  /** The server accepted a favourite or note change of `row`. */
  onRowSaved(change: SavedRowChange, row: VideoRowFacts): void;
};

/** The form fields' text form of a JSON value the server sends; nothing becomes empty text. */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export class VideoRowActions {
  /** The status logic's `apiResponseController`: single listener, owned here. */
  readonly statusController = new StreamController<unknown>();
  readonly statusBloc = new VideoStatusBloc(this.statusController);
  private readonly statusSubscription: StreamSubscription;
  // Notes the server refused or that could not be sent, by video id: the editor of that video
  // opens on them again while this screen lives, so nothing typed is lost.
  private readonly unsavedNotes = new Map<string, string>();

  constructor(
    private readonly host: VideoRowActionsHost,
    private readonly rules: VideoRowActionRules,
  ) {
    this.statusSubscription = this.statusController.stream.listen((event) => this.onStatusEvent(event));
  }

  private alert(message: string): void {
    TopAlert.showAlert(this.host.context(), message, true);
  }

  private closeDialog(): void {
    this.host.context().navigator.pop();
  }

  /** The star: asks, then sets the opposite flag. */
  markFavourite(row: VideoRowFacts): void {
    const isFavourite = row.status.isFavourite;
    const marking = isFavourite === NOT_FAVOURITE;
    this.host.onFavouriteAsked?.(isFavourite);
    DialogUtils.showCustomDialog(
      this.host.context(),
      translateText(this.host.context(), marking ? 'mark_favourite' : 'mark_un_favourite'),
      this.host.fit(),
      () => {
        this.closeDialog();
        const fields = this.rules.favouriteFields(
          row,
          this.host.cookie(),
          marking ? FAVOURITE : NOT_FAVOURITE,
        );
        void this.sendRowChange('favourite', row, FAVOURITE_ENDPOINT, fields);
      },
      '',
      {
        okBtnText: translateText(this.host.context(), 'yes'),
        cancelBtnText: translateText(this.host.context(), 'no'),
        // The icon shows the state the video will have.
        icon: favouriteStar(marking),
      },
    );
  }

  /**
   * The note icon: the editor, on the note kept or on one not yet saved; a blank note is refused
   * with an alert and the editor stays.
   */
  editNote(row: VideoRowFacts): void {
    showDialogAddEditComment(
      this.host.context(),
      this.unsavedNotes.get(row.videoId) ?? row.status.comment,
      row.status.updatedAt,
      NOTE_ICON,
      (text) => {
        if (text.trim() === '') {
          this.alert(translateText(this.host.context(), 'comment_label'));
          return;
        }
        this.closeDialog();
        this.unsavedNotes.set(row.videoId, text);
        const fields = this.rules.noteFields(row, this.host.cookie(), text);
        void this.sendRowChange('note', row, NOTE_ENDPOINT, fields).then((isSaved) => {
          if (isSaved) this.unsavedNotes.delete(row.videoId);
        });
      },
      translateText(this.host.context(), 'save_comment'),
    );
  }

  /** The check icon: the rating card, with needs work and the complete toggle. */
  markCompleted(row: VideoRowFacts): void {
    const playStatus = row.status.playStatus;
    const isDone = !(playStatus === NOT_DONE || playStatus === NEEDS_WORK);
    const send = (rating: number, nextStatus: string) => {
      this.closeDialog();
      this.host.showProgressLoader(true);
      this.host.onStatusConfirmed();
      const fields = this.rules.statusFields(row, this.host.cookie(), rating, nextStatus);
      this.statusBloc.apiCall(fields, this.host.context(), true);
    };
    showDialogMarkAsComplete(this.host.context(), {
      title: row.label,
      okBtnText: translateText(this.host.context(), 'btn_needs_work'),
      okBtnFunction: (rating) => send(rating, NEEDS_WORK),
      cancelBtnText: translateText(this.host.context(), isDone ? 'mark_incomplete' : 'btn_mark_complete'),
      cancelBtnFunction: (rating) => send(rating, toggledPlayStatus(playStatus)),
      rating: row.status.rating,
    });
  }

  /** The thumbnail: the player; coming back changes nothing. */
  play(row: VideoRowFacts): void {
    openVideoPlayer(this.host.context(), row.videoUrl);
  }

  // Favourite and note changes are sent by the screen itself, without a connectivity check.
  // True when the server accepted the change.
  private async sendRowChange(
    change: SavedRowChange,
    row: VideoRowFacts,
    endpoint: string,
    fields: FormFields,
  ): Promise<boolean> {
    this.host.showProgressLoader(true);
    try {
      const reply = await sendApiRequest(this.host.context(), { method: 'FORM', endpoint, fields });
      if (isSuccessReply(reply)) {
        this.host.onRowSaved(change, row);
        return true;
      }
      this.host.showProgressLoader(false);
      // A refused favourite shows as the unchanged star; a refused note must not pass for saved.
      if (change === 'note') {
        this.alert(apiErrorAlertText(this.host.context(), ErrorResponse.fromJson(reply)) ?? '');
      }
    } catch {
      // The failure's own text is a developer's (often English); the user gets the general one.
      this.host.showProgressLoader(false);
      this.alert(translateText(this.host.context(), 'something_went_wrong'));
    }
    return false;
  }

  private onStatusEvent(event: unknown): void {
    if (event instanceof CommonResponse) {
      this.host.onStatusChanged();
      return;
    }
    const message = apiErrorAlertText(this.host.context(), event);
    if (message === null) return;
    this.alert(message);
    this.host.showProgressLoader(false);
  }

  dispose(): void {
    this.statusSubscription.cancel();
    this.statusController.close();
  }
}
