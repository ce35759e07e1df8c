import { useEffect, useEffectEvent, useState } from 'react';

import { listenWithErrorAlerts } from '../custom_widget/api_reply_alerts';
import { orientation } from '../platform/orientation';
import { useBuildContext, type BuildContext } from './build_context';
import type { StreamController } from './stream_controller';

/** What a form screen makes once: its reply controller, its logic object and whatever else it needs. */
export type ScreenLogic = {
  readonly apiResponseController: StreamController<unknown>;
  readonly bloc: { dispose(): void };
};

/** What a reply handler gets with each reply. */
export type ReplyScope<Logic> = {
  readonly logic: Logic;
  /** The context of the latest build. */
  readonly context: BuildContext;
  /** A timer the screen clears should it go first. */
  keepTimer(timer: ReturnType<typeof setTimeout>): void;
};

/**
 * A form screen's life: the logic is made once; while the screen is shown it stays portrait and its
 * replies go to `onReply` (which says whether it took the event), every error showing its alert;
 * when it goes, the listener, the kept timers, the reply controller and the logic object end.
 */
export function useScreenLogic<Logic extends ScreenLogic>(
  create: () => Logic,
  onReply: (event: unknown, scope: ReplyScope<Logic>) => boolean,
): { logic: Logic; context: BuildContext } {
  const context = useBuildContext();
  const [logic] = useState(create);
  const currentContext = useEffectEvent(() => context);
  const handleReply = useEffectEvent((event: unknown, keepTimer: ReplyScope<Logic>['keepTimer']) =>
    onReply(event, { logic, context, keepTimer }),
  );

  useEffect(() => {
    void orientation.lockPortrait();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const keepTimer = (timer: ReturnType<typeof setTimeout>) => void timers.add(timer);
    const subscription = listenWithErrorAlerts(
      logic.apiResponseController.stream,
      () => currentContext(),
      (event) => handleReply(event, keepTimer),
    );
    return () => {
      subscription.cancel();
      timers.forEach((timer) => clearTimeout(timer));
      logic.apiResponseController.close();
      logic.bloc.dispose();
    };
  }, [logic]);

  return { logic, context };
}
