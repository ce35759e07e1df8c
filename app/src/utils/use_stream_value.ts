import { useEffect, useState } from 'react';

import type { Stream } from './stream_controller';

/** The latest value of a stream for a screen's view state; `initial` until the first one arrives. */
export function useStreamValue<T>(stream: Stream<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const subscription = stream.listen(setValue);
    return () => subscription.cancel();
  }, [stream]);
  return value;
}
