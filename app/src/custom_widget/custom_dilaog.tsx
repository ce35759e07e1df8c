import type { ReactNode } from 'react';

import type { BuildContext } from '../utils/build_context';
import { showDialogRoute } from './builder_routes';
import { MyDialog } from './DialogParentWidget';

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
