import type { ReactNode } from 'react';

import type { BuildContext } from '../utils/build_context';
import { AddEditNotes } from './AddEditNoteWidget';
import { showDialogRoute } from './builder_routes';
import { MyDialog } from './DialogParentWidget';
import { MarkAsCompleteContent, type MarkAsCompleteContentProps } from './MarkAsCompleteWidget';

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

/** The note editor in the dialog frame; `onSave` decides whether it closes. */
export function showDialogAddEditComment(
  context: BuildContext,
  comment: string,
  updatedAt: string,
  iconAsset: string | undefined,
  onSave: (text: string) => void,
  buttonText: string,
): void {
  showMyDialog(
    context,
    <AddEditNotes
      iconAsset={iconAsset}
      onSave={onSave}
      buttonText={buttonText}
      updatedAt={updatedAt}
      comment={comment}
    />,
  );
}

/** The rating card in the dialog frame, built anew each time the route draws; the callbacks close it. */
export function showDialogMarkAsComplete(context: BuildContext, options: MarkAsCompleteContentProps): void {
  const { title, okBtnText, cancelBtnText, okBtnFunction, cancelBtnFunction, rating } = options;
  showMyDialog(context, () => (
    <MarkAsCompleteContent
      title={title}
      okBtnText={okBtnText}
      cancelBtnText={cancelBtnText}
      okBtnFunction={okBtnFunction}
      cancelBtnFunction={cancelBtnFunction}
      rating={rating}
    />
  ));
}
