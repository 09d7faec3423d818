/*
 * Drives the zoomable picture and its gallery by calling their responder props with hand-made
 * touch events, then checks the placement drawn and what the pager was told. `setUp` renders one
 * picture and returns fingers that obey the frame's answer to each touch; `shown` lets the
 * animation finish before the transform is read. Both rest on fake timers, because the component
 * times taps with `Date.now()` and settles over 300 ms. Reading a placement therefore also moves
 * the clock on by a second, long enough to part two taps.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { ImageModel } from '../model/image-model';
import { ZoomableGallery, ZoomableImage } from './zoomable-image';

// A 400 x 600 frame: enlarged twice, the picture may move 200 sideways and 300 up or down.
const width = 400;
const height = 600;

type Point = [x: number, y: number];

/** A responder event with these fingers on the glass (`lifted`: the finger that just left it). */
function touch(points: Point[], lifted?: Point) {
  const touches = points.map(([pageX, pageY], identifier) => ({ pageX, pageY, identifier }));
  // A lift leaves `touches` empty, so the component counts zero fingers.
  const changed = lifted ? [{ pageX: lifted[0], pageY: lifted[1], identifier: 0 }] : touches;
  return { nativeEvent: { touches, changedTouches: changed } };
}

function setUp() {
  const zoomed = jest.fn<void, [boolean]>();
  render(
    <ZoomableImage
      uri="http://shop/uploads/shoe.png"
      alt="Picture 1 of 2"
      width={width}
      height={height}
      onZoomedChange={zoomed}
      testID="page"
    />,
  );
  const frame = screen.getByTestId('page');
  // As React Native's responder system does: the frame is asked whether it takes the touch, and
  // gets the moves and the lift only if it did.
  let taken = false;
  const finger = {
    down: (...points: Point[]) => {
      const event = touch(points);
      // The capture question comes first, as in the real order. Two fingers are claimed there, so
      // the second question, which also records the touch as a possible first tap, is put for a
      // single finger alone.
      taken = Boolean(frame.props.onStartShouldSetResponderCapture(event) || frame.props.onStartShouldSetResponder(event));
      if (taken)
        act(() => {
          frame.props.onResponderGrant(event);
        });
      return taken;
    },
    move: (...points: Point[]) => {
      if (taken)
        act(() => {
          frame.props.onResponderMove(touch(points));
        });
    },
    up: (at: Point) => {
      if (taken)
        act(() => {
          // The component settles from the last move, not from where the lift happened.
          frame.props.onResponderRelease(touch([], at));
        });
      taken = false;
    },
    // 60 ms on the glass is well within the 250 ms allowed for a tap.
    tap: (at: Point) => {
      finger.down(at);
      act(() => jest.advanceTimersByTime(60));
      finger.up(at);
    },
  };
  /** Two fingers put down `from` apart around the middle, spread to `to` apart, and lifted. */
  const pinch = (from: number, to: number) => {
    // The fingers stand evenly about x = 200, so their middle stays put and a pinch changes the
    // scale without moving the picture.
    finger.down([200 - from / 2, 300], [200 + from / 2, 300]);
    finger.move([200 - to / 2, 300], [200 + to / 2, 300]);
    finger.up([200, 300]);
  };
  return { frame, zoomed, finger, pinch };
}

/** The picture's placement once any settling has run its course. */
function shown() {
  // Must outlast the 300 ms settling, or the transform would be read halfway.
  act(() => jest.advanceTimersByTime(1000));
  const { transform } = StyleSheet.flatten(screen.getByTestId('page-picture').props.style) as {
    transform: Record<string, number>[];
  };
  // Each transform step is an object with one key, so a step is found by its key rather than by
  // its position.
  const part = (name: string) => transform.find((step) => name in step)?.[name];
  return { scale: part('scale'), x: part('translateX'), y: part('translateY') };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The scale is the spread's ratio held between 1 and 4: 250 / 100 gives 2.5, 1000 / 50 gives 20
// and stops at 4, 100 / 200 gives 0.5 and stops at 1. 201 / 200 gives 1.005, which is under the
// 1.01 threshold and settles back to 1.
test.each([
  ['spread to two and a half times', 100, 250, 2.5, true],
  ['spread far beyond the largest size', 50, 1000, 4, true],
  ['pinched in below the normal size', 200, 100, 1, false],
  ['hardly spread at all', 200, 201, 1, false],
])('two fingers %s: the picture takes that size, and the pager is told whether it is enlarged', (_, from, to, scale, enlarged) => {
  const { zoomed, pinch } = setUp();
  pinch(from, to);
  expect(shown()).toEqual({ scale, x: 0, y: 0 });
  expect(zoomed).toHaveBeenLastCalledWith(enlarged);
});

test('an enlarged picture pans with one finger, never so far that its edge comes inside the frame', () => {
  const { finger, pinch } = setUp();
  pinch(100, 200);
  finger.down([100, 100]);
  finger.move([150, 60]);
  expect(shown()).toEqual({ scale: 2, x: 50, y: -40 });
  // 800 right and 1000 up from where the finger went down, held to the limits of 200 and 300.
  finger.move([900, -900]);
  finger.up([900, -900]);
  expect(shown()).toEqual({ scale: 2, x: 200, y: -300 });
});

test('two fingers that move together while pinching carry the picture with them', () => {
  const { finger } = setUp();
  finger.down([150, 300], [250, 300]);
  // The spread doubles from 100 to 200 while the middle goes from (200, 300) to (230, 340), hence
  // scale 2 and a shift of 30 and 40.
  finger.move([130, 340], [330, 340]);
  finger.up([230, 340]);
  expect(shown()).toEqual({ scale: 2, x: 30, y: 40 });
});

test("at the normal size one finger is left to the pager; two fingers, and any finger on the enlarged picture, are the picture's alone", () => {
  const { frame, finger, pinch } = setUp();
  expect(finger.down([300, 300])).toBe(false);
  finger.up([100, 310]);
  expect(shown()).toEqual({ scale: 1, x: 0, y: 0 });

  act(() => jest.advanceTimersByTime(1000));
  expect(finger.down([150, 300], [250, 300])).toBe(true);
  // On Android the pager then cannot take the touch over; nor may it ask to.
  expect(
    frame.props.onResponderGrant(
      touch([
        [150, 300],
        [250, 300],
      ]),
    ),
  ).toBe(true);
  // Refused here because two fingers are down, although the scale is still 1; further below it is
  // refused for one finger because the picture is enlarged.
  expect(frame.props.onResponderTerminationRequest()).toBe(false);
  finger.up([200, 300]);

  pinch(100, 300);
  act(() => jest.advanceTimersByTime(1000));
  expect(finger.down([300, 300])).toBe(true);
  expect(frame.props.onResponderTerminationRequest()).toBe(false);
});

test('a pinch cut short by the system settles as if the fingers had lifted', () => {
  const { frame, zoomed, finger } = setUp();
  finger.down([150, 300], [250, 300]);
  finger.move([100, 300], [300, 300]);
  act(() => {
    frame.props.onResponderTerminate(touch([]));
  });
  expect(shown()).toEqual({ scale: 2, x: 0, y: 0 });
  expect(zoomed).toHaveBeenLastCalledWith(true);
});

test('a double tap enlarges the picture, and another brings it back to its normal size and place', () => {
  const { zoomed, finger, pinch } = setUp();
  finger.tap([200, 300]);
  act(() => jest.advanceTimersByTime(120));
  // 180 ms after the first touch went down and about 5 away, inside the limits of 300 ms and 40.
  finger.tap([205, 298]);
  expect(shown()).toEqual({ scale: 2.5, x: 0, y: 0 });
  expect(zoomed).toHaveBeenLastCalledWith(true);

  // 2.5 × 160 / 100 is exactly the largest size, 4. The pan that follows moves the picture off
  // centre, so the last double tap has a place to restore as well as a size.
  pinch(100, 160);
  finger.down([200, 300]);
  finger.move([260, 300]);
  finger.up([260, 300]);
  expect(shown().scale).toBe(4);

  finger.tap([200, 300]);
  act(() => jest.advanceTimersByTime(120));
  finger.tap([200, 300]);
  expect(shown()).toEqual({ scale: 1, x: 0, y: 0 });
  expect(zoomed).toHaveBeenLastCalledWith(false);
});

// The time between taps runs from one touch going down to the next: 60 + 500 = 560 ms in the first
// row and 400 + 120 = 520 ms in the third, both over 300. The second row is quick enough at 180 ms
// but lands 120 away, over the limit of 40.
test.each([
  ['too far apart in time', 500, [200, 300], 60],
  ['too far apart on the picture', 120, [320, 300], 60],
  ['the first held down too long to be a tap', 120, [200, 300], 400],
])('two taps %s are not a double tap', (_, gap, second, held) => {
  const { zoomed, finger } = setUp();
  finger.down([200, 300]);
  act(() => jest.advanceTimersByTime(held));
  finger.up([200, 300]);
  act(() => jest.advanceTimersByTime(gap));
  finger.tap(second as Point);
  expect(shown().scale).toBe(1);
  expect(zoomed).not.toHaveBeenCalledWith(true);
});

test('a touch that moves is no tap, even when a tap came just before it', () => {
  const { finger } = setUp();
  finger.tap([200, 300]);
  act(() => jest.advanceTimersByTime(100));
  finger.down([200, 300]);
  // This touch is taken as a possible second tap, but 40 is beyond the slop of 10, so its lift
  // forgets the earlier touch. Otherwise the next tap, 100 ms later and exactly 40 away, would
  // count as a double tap.
  finger.move([240, 300]);
  finger.up([240, 300]);
  act(() => jest.advanceTimersByTime(100));
  finger.tap([240, 300]);
  expect(shown().scale).toBe(1);
});

test('the pages stop turning while a picture is enlarged, and turn again once it is back to its normal size', () => {
  const images = ['red.png', 'blue.png'].map((name) => ImageModel.fromJson({ _id: name, name, path: 'uploads' }));
  render(<ZoomableGallery images={images} position={0} width={width} height={height} />);
  const page = screen.getByTestId('carousel-page-0');
  const pinch = (from: number, to: number) => {
    const apart = (spread: number) =>
      touch([
        [200 - spread / 2, 300],
        [200 + spread / 2, 300],
      ]);
    // The handlers are called without first asking whether the touch is taken, since only the
    // report to the pager matters here.
    act(() => {
      page.props.onResponderGrant(apart(from));
      page.props.onResponderMove(apart(to));
      page.props.onResponderRelease(touch([], [200, 300]));
    });
  };
  const pager = () => screen.UNSAFE_getByType(FlatList);
  expect(pager().props.scrollEnabled).toBe(true);
  pinch(100, 300);
  expect(pager().props.scrollEnabled).toBe(false);
  // 3 × 100 / 300 brings the scale back to 1, and settling there reports the normal size to the
  // gallery.
  pinch(300, 100);
  expect(pager().props.scrollEnabled).toBe(true);
});
