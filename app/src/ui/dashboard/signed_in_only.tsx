import { useEffect, useState, type ComponentType } from 'react';

import { showLoginAlone } from '../../utils/login_alone';
import { navigator } from '../../utils/navigator';
import { isSignedOutThisRun } from '../../utils/Utility';

/**
 * `Screen` while a user is signed in. After a logout in this run, the browser's Back can bring an
 * earlier navigation state back: then nothing of `Screen` mounts (so nothing asks the server
 * without a cookie) and the sign-in route takes its place.
 */
export function signedInOnly(Screen: ComponentType): ComponentType {
  function SignedInOnly() {
    const [isSignedOut] = useState(isSignedOutThisRun);
    useEffect(() => {
      if (isSignedOut) showLoginAlone(navigator);
    }, [isSignedOut]);
    return isSignedOut ? null : <Screen />;
  }
  SignedInOnly.displayName = `SignedInOnly(${Screen.displayName ?? Screen.name})`;
  return SignedInOnly;
}
