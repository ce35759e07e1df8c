import { useEffect, useRef, useState } from 'react';

import { TopAlert } from '../../custom_widget/top_alert';
import type { FmFit } from '../../fm_fit/FmFit';
import { CAMERA_REFUSED, type PhotoSource } from '../../platform/photo/types';
import type { BuildContext } from '../../utils/build_context';
import { DialogUtils } from '../../utils/DialogUtils';
import { captureImage, type CapturedPhoto } from './photo_capture';
import { translateText } from '../../utils/translate_text';

export type PhotoPick = {
  /** The latest photo picked on this screen, or null. */
  photo: CapturedPhoto | null;
  /** The camera-or-gallery dialog; a pick replaces the photo when it completes. */
  openChoice(context: BuildContext, fit: FmFit): void;
};

/** The photo steps of a screen; a pick that ends after the screen has gone is dropped. */
export function usePhotoPick(): PhotoPick {
  const [photo, setPhoto] = useState<CapturedPhoto | null>(null);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const openChoice = (context: BuildContext, fit: FmFit) => {
    const text = (key: string) => translateText(context, key);
    const capture = async (source: PhotoSource) => {
      const captured = await captureImage(source);
      if (!isMounted.current) return;
      if (captured === CAMERA_REFUSED) TopAlert.showAlert(context, text('camera_permission_denied'), true);
      else if (captured) setPhoto(captured);
    };
    const start = (source: PhotoSource) => {
      void capture(source);
      context.navigator.pop();
    };
    DialogUtils.showCustomDialog(context, text('choose_pic'), fit, () => start('camera'), '', {
      okBtnText: text('camera'),
      cancelBtnText: text('gallery'),
      cancelBtnFunction: () => start('gallery'),
    });
  };

  return { photo, openChoice };
}
