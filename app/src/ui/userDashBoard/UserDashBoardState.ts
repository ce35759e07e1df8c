import { AppConstants } from '../../constants/app_constants';
import { TopAlert } from '../../custom_widget/top_alert';
import { CountryListResponse } from '../../model/CountryListResponse';
import { CustomError } from '../../model/errorResponse/CustomError';
import { ErrorResponse } from '../../model/errorResponse/ErrorResponse';
import type { UserBean } from '../../model/loginResponse/UserBean';
import {
  type DataListBean,
  UserDashBoardResponse,
} from '../../model/userDashBoardResponse/UserDashBoardResponse';
import { orientation } from '../../platform/orientation';
import { takesAndroidVariant } from '../../platform/platform_variant';
import type { BuildContext } from '../../utils/build_context';
import { ScreenState } from '../../utils/screen_state';
import { decodeJsonObject } from '../../utils/json_reader';
import { readStoredUser } from '../../utils/stored_records';
import { StreamController, type StreamSubscription } from '../../utils/stream_controller';
import {
  checkInternetConnection,
  getBoolDataLocally,
  getStringDataLocally,
  writeBoolDataLocally,
  writeStringDataLocally,
} from '../../utils/Utility';
import { defaultIntroThumbnail, defaultIntroVideo } from '../../constants/default_intro_addresses';
import { openVideoListing } from '../userVideoListing/VideoListing';
import { DashBoardBloc } from './DashBoardBloc';
import {
  DEFAULT_MONTH,
  DEFAULT_MONTH_TITLE,
  TAP_OPEN,
  calculateEndAnimation,
  errorRows,
  orderMonthRows,
} from './month_rows';
import { AnimationController, RING_ANIMATION_MS } from './ring_animation';
import { endSessionToLogin, getAuth, _onLogin, type SessionHost } from './session_check';
import { translateText } from '../../utils/translate_text';

/** A return to Home within this long of the last dashboard request shows the cached reply. */
export const DASHBOARD_CACHE_MS = 10 * 60 * 1000;
/** The pull-to-refresh indicator shows this long before the reload is asked for. */
export const REFRESH_DELAY_MS = 1000;

/** What the list area shows, from the latest event of the data controller. */
export type ListEvent =
  { kind: 'none' } | { kind: 'list'; list: DataListBean[] | null } | { kind: 'error'; text: string };

/** The server sends any JSON value here; absent falls back to the default. */
function addressOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : String(value);
}

/**
 * The Home tab's state: the opening sequence, the ten-minute cache, the reply handler, pull to
 * refresh and month taps. One instance per opening of the tab; the view renders from it.
 */
export class UserDashBoardState extends ScreenState implements SessionHost {
  userRecord: UserBean | null = null;
  rows: DataListBean[] = [];
  readonly apiResponseController = new StreamController<unknown>();
  readonly dataController = new StreamController<DataListBean[] | null>();
  readonly bloc = new DashBoardBloc(this.apiResponseController, this.dataController);
  readonly animationController = new AnimationController(RING_ANIMATION_MS);
  cookie: string | null = null;
  errorText: string | null = null;
  startTime = 0;
  mustReload = true;
  introThumbnail: string | null = null;
  introVideo: string | null = null;
  listEvent: ListEvent = { kind: 'none' };

  private readonly subscriptions: StreamSubscription[] = [];
  private cacheRulesRead: Promise<unknown> = Promise.resolve();

  /** The opening sequence, once, when the tab is shown. */
  open(): void {
    void orientation.lockPortrait();
    // An unreadable record is as good as none: the re-login then ends without a request.
    void readStoredUser().then((user) => (this.userRecord = user));
    this.startTime = Date.now();
    // The load decision waits for both cache rules, whichever read answers first.
    this.cacheRulesRead = Promise.all([this.apiCallTime(), this.apiCallCheck()]).then(
      ([expired, flagged]) => {
        this.mustReload = expired || flagged;
      },
    );
    this._subscribeToApiResponse();
    const cookieRead = getStringDataLocally(AppConstants.cookie).then((cookie) => this.cookieStep(cookie));
    const countriesRead = getStringDataLocally(AppConstants.countries);
    void Promise.all([cookieRead, countriesRead]).then(([, countries]) => this.countryStep(countries));
  }

  /** True when the cache time is missing or past. */
  apiCallTime(): Promise<boolean> {
    return getStringDataLocally(AppConstants.dashboardCall).then((text) => {
      if (!text) return true;
      // Unreadable digits count as an expired cache.
      return !(Number.parseInt(text, 10) >= this.startTime);
    });
  }

  /** True when another screen asked for a reload; the flag is then taken back. */
  apiCallCheck(): Promise<boolean> {
    return getBoolDataLocally(AppConstants.dashboardCallApi).then((reload) => {
      if (reload) void writeBoolDataLocally(AppConstants.dashboardCallApi, false);
      return reload;
    });
  }

  private cookieStep(cookie: string | null): void {
    if (!cookie) {
      endSessionToLogin(this.context);
      return;
    }
    this.cookie = cookie;
    void checkInternetConnection().then((connected) => {
      if (this.disposed) return;
      if (connected) this.getAuth(this.context, cookie);
      else TopAlert.showAlert(this.context, translateText(this.context, 'check_internet'), true);
    });
  }

  private countryStep(countries: string | null): void {
    if (countries) return;
    this.bloc.getCountryCode({ cookie: String(this.cookie) }, this.context);
  }

  getAuth(context: BuildContext, cookie: string): void {
    getAuth(this, context, cookie);
  }

  _onLogin(map: Record<string, string>, context: BuildContext): Promise<void> {
    return _onLogin(this, map, context);
  }

  setCookie(cookie: string): void {
    this.cookie = cookie;
  }

  startLoadDecision(cookie: string): void {
    const cached = getStringDataLocally(AppConstants.dashBoardData);
    void Promise.all([cached, this.cacheRulesRead]).then(([text]) => this.loadDecision(text, cookie));
  }

  private async loadDecision(cachedText: string | null, cookie: string): Promise<void> {
    if (cachedText && !this.mustReload) {
      const cachedReply = this.readCache(cachedText);
      if (cachedReply) {
        this.bloc.showProgressLoader(true);
        this.introVideo = await getStringDataLocally(AppConstants.videoURl);
        this.introThumbnail = await getStringDataLocally(AppConstants.videoThumbnail);
        // From here the cached reply takes the road of a server reply.
        this.apiResponseController.add(cachedReply);
        this.dataController.add(cachedReply.data);
        return;
      }
    }
    this.bloc.apiCall({ cookie }, this.context);
    void writeStringDataLocally(AppConstants.dashboardCall, String(this.startTime + DASHBOARD_CACHE_MS));
  }

  /** A cache that cannot be read is treated as no cache, so the server is asked instead. */
  private readCache(text: string): UserDashBoardResponse | null {
    try {
      return UserDashBoardResponse.fromJson(decodeJsonObject(text));
    } catch {
      return null;
    }
  }

  private _subscribeToApiResponse(): void {
    this.subscriptions.push(
      this.apiResponseController.stream.listen(
        (event) => this.onReply(event),
        (error) => {
          const message = error instanceof CustomError ? error.message : String(error);
          if (message) TopAlert.showAlert(this.context, message, true);
        },
      ),
      this.dataController.stream.listen(
        (list) => {
          this.listEvent = { kind: 'list', list };
          this.rebuild();
        },
        (error) => {
          this.listEvent = {
            kind: 'error',
            text: error instanceof CustomError ? error.message : String(error),
          };
          this.rebuild();
        },
      ),
    );
  }

  private onReply(event: unknown): void {
    if (event instanceof UserDashBoardResponse) this.onDashboardReply(event);
    else if (event instanceof ErrorResponse) this.onErrorReply(event);
    else if (event instanceof CustomError) {
      TopAlert.showAlert(this.context, event.message, true);
      this.setDefaults();
      this.rebuild();
    } else if (event instanceof CountryListResponse) {
      void writeStringDataLocally(AppConstants.countries, JSON.stringify(event.toJson()));
    } else if (event instanceof Error) {
      this.setDefaults();
      TopAlert.showAlert(this.context, translateText(this.context, 'something_went_wrong'), true);
      this.rebuild();
    }
  }

  private onDashboardReply(reply: UserDashBoardResponse): void {
    if (!reply.data) {
      // Nothing to show or cache, but a cached reply switched the overlay on.
      this.bloc.showProgressLoader(false);
      return;
    }
    if (reply.data.length > 0) this.errorText = null;
    void writeStringDataLocally(AppConstants.dashBoardData, JSON.stringify(reply.toJson()));
    this.introVideo = addressOr(reply.video_url, defaultIntroVideo());
    void writeStringDataLocally(AppConstants.videoURl, this.introVideo);
    this.introThumbnail = addressOr(reply.video_thumbnail, defaultIntroThumbnail());
    void writeStringDataLocally(AppConstants.videoThumbnail, this.introThumbnail);
    this.rebuild();
    this.bloc.showProgressLoader(false);
  }

  private onErrorReply(reply: ErrorResponse): void {
    this.introVideo = addressOr(reply.video_url, defaultIntroVideo());
    void writeStringDataLocally(AppConstants.videoURl, this.introVideo);
    this.introThumbnail = addressOr(reply.video_thumbnail, defaultIntroThumbnail());
    // An error without a text still enters the error list, with the general text.
    this.errorText = reply.error ?? translateText(this.context, 'something_went_wrong');
    void writeStringDataLocally(AppConstants.videoThumbnail, this.introThumbnail);
    void writeStringDataLocally(AppConstants.videoURl, this.introVideo);
    // Dropping the cache makes the next opening ask the server again.
    void writeStringDataLocally(AppConstants.dashBoardData, '');
    this.rebuild();
    if (takesAndroidVariant()) TopAlert.showAlert(this.context, this.errorText, true);
  }

  private setDefaults(): void {
    this.introVideo = defaultIntroVideo();
    this.introThumbnail = defaultIntroThumbnail();
    void writeStringDataLocally(AppConstants.videoThumbnail, this.introThumbnail);
    void writeStringDataLocally(AppConstants.videoURl, this.introVideo);
  }

  /** The rows on screen, rebuilt from the latest month list; null while the list area is blank. */
  currentRows(): DataListBean[] | null {
    if (this.errorText !== null) this.rows = errorRows();
    else if (this.listEvent.kind === 'list') this.rows = orderMonthRows(this.listEvent.list ?? []);
    else return null;
    return this.rows;
  }

  _calculateEndAnimation(row: DataListBean): number {
    return calculateEndAnimation(row);
  }

  /** Pull to refresh: resolves once the reload has been asked for. */
  async refreshList(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, REFRESH_DELAY_MS));
    if (this.disposed) return;
    this.bloc.apiCall({ cookie: String(this.cookie) }, this.context);
  }

  onClickedMonth(index: number): void {
    if (index === 0) return;
    if (this.rows[index]?.tap_status === TAP_OPEN) void this._navigateToMonth(index);
  }

  private async _navigateToMonth(index: number): Promise<void> {
    const row = this.rows[index];
    if (!row) return;
    const changed = await openVideoListing(this.context, {
      title: row.label ?? DEFAULT_MONTH_TITLE,
      month: row.month ?? DEFAULT_MONTH,
      cookie: String(this.cookie),
    });
    if (changed === true && !this.disposed) this.bloc.apiCall({ cookie: String(this.cookie) }, this.context);
  }

  dispose(): void {
    this.endRebuilds();
    this.subscriptions.forEach((subscription) => subscription.cancel());
    this.apiResponseController.close();
    this.dataController.close();
    this.bloc.dispose();
    this.animationController.dispose();
  }
}
