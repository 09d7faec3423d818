import { act, render, screen } from '@testing-library/react-native';

import { ImageModel } from '../model/image-model';
import { PictureGate, PictureGateContext, type RowPlaces, stillAfterMs } from './picture-gate';
import { ProductPicture } from './product-picture';

// One picture to a row, rows 100 apart; a view of 300 shows three.
const rows: RowPlaces = { padding: 0, pitch: 100, tileHeight: 90, columns: 1 };
const names = Array.from({ length: 50 }, (_, i) => `row-${i}.png`);

/** What the image view of the picture named `name` is asked to show, and how urgently. */
function drawn(name: string) {
  const image = screen.UNSAFE_root.find((node) => typeof node.props?.onError === 'function' && node.props.recyclingKey === name);
  const source = image.props.source as { uri?: string } | null | undefined;
  return { uri: source?.uri, priority: image.props.priority as string | undefined, image };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('in a list, a picture is asked for while its row is in view, and kept once it has arrived', () => {
  const gate = new PictureGate(names, rows, 300);
  const picture = (name: string) => (
    <ProductPicture key={name} image={ImageModel.fromJson({ _id: name, name, path: 'uploads' })} alt="" style={{}} />
  );
  render(
    <PictureGateContext value={gate}>
      {picture('row-1.png')}
      {picture('row-3.png')}
      {picture('row-20.png')}
    </PictureGateContext>,
  );
  expect(drawn('row-1.png')).toMatchObject({ uri: expect.stringContaining('/uploads/row-1.png'), priority: 'high' });
  // Just under the view: asked for, after those in view.
  expect(drawn('row-3.png')).toMatchObject({ uri: expect.stringContaining('/uploads/row-3.png'), priority: 'low' });
  expect(drawn('row-20.png').uri).toBeUndefined();

  // Row 1's picture arrives; then a fast fling passes row 20 and stops further down.
  act(() => {
    drawn('row-1.png').image.props.onLoad?.({ source: { url: '', width: 1, height: 1, mediaType: null }, cacheType: 'none' });
  });
  act(() => {
    gate.moved(1000, 1000);
    gate.moved(2000, 1050);
  });
  expect(drawn('row-20.png').uri).toBeUndefined();
  expect(drawn('row-3.png').uri).toBeUndefined();
  act(() => jest.advanceTimersByTime(stillAfterMs));
  expect(drawn('row-20.png').uri).toContain('/uploads/row-20.png');
  // Gone from view, but arrived: it stays.
  expect(drawn('row-1.png').uri).toContain('/uploads/row-1.png');
});

test('outside a list a picture is asked for at once, as the image view decides', () => {
  render(<ProductPicture image={ImageModel.fromJson({ _id: 'i', name: 'lamp.png', path: 'uploads' })} alt="" style={{}} />);
  expect(drawn('lamp.png')).toMatchObject({ uri: expect.stringContaining('/uploads/lamp.png'), priority: undefined });
});
