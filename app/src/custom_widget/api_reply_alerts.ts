import { apiErrorAlertText, errorEventAlertText } from '../network/api_bloc';
import type { BuildContext } from '../utils/build_context';
import type { Stream, StreamSubscription } from '../utils/stream_controller';
import { TopAlert } from './top_alert';

/**
 * Listens to a screen's `apiResponseController` stream: `onReply` takes the reply models the screen
 * knows and says whether it took the event; every error, as an event or an error event, shows its
 * alert in the screen's current context.
 */
export function listenWithErrorAlerts(
  stream: Stream<unknown>,
  currentContext: () => BuildContext,
  onReply: (event: unknown) => boolean,
): StreamSubscription {
  return stream.listen(
    (event) => {
      if (onReply(event)) return;
      const context = currentContext();
      const message = apiErrorAlertText(context, event);
      if (message !== null) TopAlert.showAlert(context, message, true);
    },
    (error) => {
      const context = currentContext();
      TopAlert.showAlert(context, errorEventAlertText(context, error), true);
    },
  );
}
