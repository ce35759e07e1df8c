// For tests of a reply that reaches a logic object after its screen has closed.
import type { ApiCallback, ApiRequestCode } from '../network/api_callbacks';

/**
 * Records every add to the screen's controllers and resolves with the callbacks the logic object
 * received once the request has ended, so a test sees the late reply was handled, not lost.
 */
export function watchClosedScreen(bloc: ApiCallback, controllers: { add(value: never): void }[]) {
  const adds = controllers.map((controller) => jest.spyOn(controller, 'add'));
  const callbacks: string[] = [];
  const callback = bloc as unknown as Record<
    'onAPISuccess' | 'onAPIError',
    (payload: unknown, code: ApiRequestCode) => void
  >;
  const ended = new Promise<string[]>((resolve) => {
    for (const name of ['onAPISuccess', 'onAPIError'] as const) {
      const original = callback[name].bind(bloc);
      jest.spyOn(callback, name).mockImplementation((payload, code) => {
        callbacks.push(`${name} ${code}`);
        try {
          original(payload, code);
        } finally {
          resolve(callbacks);
        }
      });
    }
  });
  return { ended, addCount: () => adds.reduce((sum, add) => sum + add.mock.calls.length, 0) };
}
