import { CustomError } from '../model/errorResponse/CustomError';
import { ErrorResponse } from '../model/errorResponse/ErrorResponse';
import { asObject, type JsonObject } from '../utils/json_reader';
import { ReplayStreamController, type Stream, type StreamController } from '../utils/stream_controller';
import { ApiRequestCode, type ApiCallback } from './api_callbacks';
import type { RequestContext } from './request_context';
import { translateText } from '../utils/translate_text';

/** A reply model as the pattern needs it: its own `status`. */
export type ReplyModel = { readonly status: number | null };

/** For each of a logic object's own request codes, the `fromJson` of its reply model. */
export type ReplyReaders = Readonly<Partial<Record<ApiRequestCode, (json: JsonObject) => ReplyModel>>>;

/**
 * The base of the screen logic objects (`...Bloc`, `...ValidationBloc`): owns the busy-overlay
 * subject and turns each request's one callback into one event on the screen's controller.
 */
export abstract class ApiBloc implements ApiCallback {
  private readonly progressLoader = new ReplayStreamController<boolean>();

  /** Known codes; a code not listed here adds nothing. */
  protected abstract readonly replyReaders: ReplyReaders;

  constructor(protected readonly apiResponseController: StreamController<unknown>) {}

  /** The overlay shows its latest value; nothing before the first. */
  get progressLoaderStream(): Stream<boolean> {
    return this.progressLoader.stream;
  }

  showProgressLoader(show: boolean): void {
    this.progressLoader.add(show);
  }

  onAPISuccess(reply: JsonObject, code: ApiRequestCode): void {
    this.showProgressLoader(false);
    const read = this.replyReaders[code];
    if (!read) return;
    const model = read(reply);
    if (model.status === 200) this.onReply(model, code);
  }

  onAPIError(error: unknown, code: ApiRequestCode): void {
    this.showProgressLoader(false);
    if (code === ApiRequestCode.noInternet) this.addResponse(error);
    // The failure itself stays here: screens show one general text for it.
    else if (code === ApiRequestCode.requestException) this.addResponse(new Error());
    else if (this.replyReaders[code]) this.addResponse(readErrorReply(error));
  }

  /** A successful reply model; list logic objects override this to add their rows first. */
  protected onReply(model: ReplyModel, _code: ApiRequestCode): void {
    this.addResponse(model);
  }

  /** Adds to the screen's controller; a closed one (the screen is gone) takes nothing. */
  protected addResponse(event: unknown): void {
    if (!this.apiResponseController.isClosed) this.apiResponseController.add(event);
  }

  dispose(): void {
    this.progressLoader.close();
  }
}

// An error reply the model cannot read (a text status, say) still ends the request once, as a
// failed request with the general text.
function readErrorReply(error: unknown): ErrorResponse | Error {
  try {
    return ErrorResponse.fromJson(asObject(error));
  } catch {
    return new Error();
  }
}

/**
 * The error alert text for an event of an `apiResponseController`, or null when the event is not
 * an error (a reply model, handled by the screen itself).
 */
export function apiErrorAlertText(context: RequestContext, event: unknown): string | null {
  if (event instanceof ErrorResponse) return event.error ?? translateText(context, 'something_went_wrong');
  if (event instanceof CustomError) return event.message;
  if (event instanceof Error) return translateText(context, 'something_went_wrong');
  return null;
}

/** The alert text for an error event on a controller (logic objects send none, but screens listen). */
export function errorEventAlertText(context: RequestContext, error: unknown): string {
  if (error instanceof CustomError) return error.message;
  if (error instanceof Error && error.message) return error.message;
  return translateText(context, 'something_went_wrong');
}
