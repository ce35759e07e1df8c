/*
 * Runs the dialog against the browser keyboard layer, with a fake visual viewport placed on the
 * global object. Shrinking or scrolling that viewport should change the frame's bottom padding
 * once the animation has run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyDialog } from './DialogParentWidget';

// The web build's keyboard layer, driven by a stand-in for the browser's visual viewport.
jest.mock('../platform/keyboard_inset', () => jest.requireActual('../platform/keyboard_inset.web'));

/**
 * Extending EventTarget provides real listener registration; the new size is stored before the
 * event fires, so listeners read current values.
 */
class FakeVisualViewport extends EventTarget {
  height = 844;
  offsetTop = 0;
  resize(height: number, offsetTop = 0) {
    this.height = height;
    this.offsetTop = offsetTop;
    this.dispatchEvent(new Event('resize'));
  }
}

const page = globalThis as unknown as { innerHeight?: number; visualViewport?: FakeVisualViewport };
let viewport: FakeVisualViewport;

beforeEach(() => {
  jest.useFakeTimers();
  viewport = new FakeVisualViewport();
  page.innerHeight = 844;
  page.visualViewport = viewport;
});

// The globals are removed again so that no later test sees a leftover viewport.
afterEach(() => {
  jest.useRealTimers();
  delete page.visualViewport;
  delete page.innerHeight;
});

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

test('in a browser the dialog rises by what the keyboard covers of the page, and comes back down', () => {
  render(
    <MyDialog>
      <Text>note</Text>
    </MyDialog>,
  );
  const frame = () => screen.getByTestId('dialog-frame');
  expect(frame()).toHaveStyle({ paddingBottom: 0 });

  // 844 - 544 leaves 300 covered; 110 ms outlasts the 100 ms animation.
  act(() => viewport.resize(544));
  advance(110);
  expect(frame()).toHaveStyle({ paddingBottom: 300 });

  // The browser scrolled the shrunken viewport 40 down: 40 less of the page lies below it.
  act(() => viewport.resize(544, 40));
  advance(110);
  expect(frame()).toHaveStyle({ paddingBottom: 260 });

  // The offset falls back to 0 here, so nothing stays covered.
  act(() => viewport.resize(844));
  advance(110);
  expect(frame()).toHaveStyle({ paddingBottom: 0 });
});
