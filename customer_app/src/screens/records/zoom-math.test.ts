/*
 * Works the pinch and pan arithmetic through hand-computed gestures, and fits a photo into two
 * differently shaped areas. A gesture row gives the zoom it starts from, the touches before and
 * after, and the zoom expected, and one body runs the rows.
 */
import { fitted, unzoomed, zoomStep, type Point, type Zoom } from './zoom-math';

/**
 * The centre is (200, 150). At scale 2 the content may move (2 - 1) * 400 / 2 = 200 sideways and
 * 150 up or down, so the pan that asks for (400, -350) ends at (200, -150).
 */
const box = { width: 400, height: 300 };
const at = (x: number, y: number): Point => ({ x, y });

describe('zoomStep', () => {
  it.each<[name: string, start: Zoom, from: Point[], to: Point[], zoom: Zoom]>([
    [
      'two fingers apart twice as far about the centre: twice the size, still centred',
      unzoomed,
      [at(150, 150), at(250, 150)],
      [at(100, 150), at(300, 150)],
      { scale: 2, x: 0, y: 0 },
    ],
    [
      'a pinch beside the centre keeps the point under the fingers under them',
      unzoomed,
      [at(290, 140), at(310, 160)],
      [at(280, 130), at(320, 170)],
      { scale: 2, x: -100, y: 0 },
    ],
    [
      'never more than the largest zoom',
      unzoomed,
      [at(190, 150), at(210, 150)],
      [at(0, 150), at(400, 150)],
      { scale: 6, x: 0, y: 0 },
    ],
    [
      'never smaller than the box',
      { scale: 2, x: 50, y: 20 },
      [at(100, 150), at(300, 150)],
      [at(190, 150), at(210, 150)],
      { scale: 1, x: 0, y: 0 },
    ],
    [
      'one finger pans a zoomed photo',
      { scale: 2, x: 0, y: 0 },
      [at(200, 150)],
      [at(230, 110)],
      { scale: 2, x: 30, y: -40 },
    ],
    [
      'a pan stops where an edge would come inside the box',
      { scale: 2, x: 0, y: 0 },
      [at(200, 150)],
      [at(600, -200)],
      { scale: 2, x: 200, y: -150 },
    ],
    [
      'one finger does not move an unzoomed photo',
      unzoomed,
      [at(200, 150)],
      [at(260, 190)],
      { scale: 1, x: 0, y: 0 },
    ],
    [
      'the next gesture goes on from where the last left the zoom',
      { scale: 3, x: 100, y: 50 },
      [at(100, 100), at(300, 100)],
      [at(100, 100), at(300, 100)],
      { scale: 3, x: 100, y: 50 },
    ],
  ])('%s', (_name, start, from, to, zoom) => {
    // The 6 is the largest scale: fingers going from 20 to 400 apart ask for 20 and get 6.
    const step = zoomStep(start, from, to, box, 6);
    expect(step.scale).toBeCloseTo(zoom.scale);
    expect(step.x).toBeCloseTo(zoom.x);
    expect(step.y).toBeCloseTo(zoom.y);
  });
});

// 390 / 700 is below 4 / 3, so the width limits and the height is 390 / (4 / 3) = 292.5; 800 / 600
// is above 1 / 2, so the height limits.
test.each([
  ['a wide photo in a tall area fills its width', 4 / 3, { width: 390, height: 700 }, 390, 292.5],
  ['a tall photo in a wide area fills its height', 1 / 2, { width: 800, height: 600 }, 300, 600],
])('fitted: %s', (_name, aspect, area, width, height) => {
  expect(fitted(aspect, area)).toEqual({ width, height });
});
