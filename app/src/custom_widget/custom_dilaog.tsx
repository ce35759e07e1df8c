import type { ReactNode } from 'react';

import type { BuildContext } from '../utils/build_context';
import { showDialogRoute } from './builder_routes';
import { MyDialog } from './DialogParentWidget';
import { InviteUser } from './InviteUser';

/**
 * Opens `content` inside the dialog frame and returns at once. Pass an element to build the content
 * once, or a function to rebuild it each time the route draws.
 */
export function showMyDialog(
  context: BuildContext,
  content: ReactNode | ((context: BuildContext) => ReactNode),
): void {
  showDialogRoute(context, (routeContext) => (
    <MyDialog>{typeof content === 'function' ? content(routeContext) : content}</MyDialog>
  ));
}

/** The invite form in the dialog frame; `onSend` gets the address as typed and decides what follows. */
export function showDialogInviteUser(
  context: BuildContext,
  title: string,
  onSend: (text: string) => void,
  buttonText: string,
): void {
  showMyDialog(context, <InviteUser onSend={onSend} buttonText={buttonText} title={title} />);
}
