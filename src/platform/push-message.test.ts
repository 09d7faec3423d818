/*
 * Checks how a delivered message becomes the title and body of a dialog, or undefined when it has
 * no usable content. Each row pairs a platform with a message, so a shape that is right for one
 * platform is also tried on another.
 */
import { transformNotificationMessage } from './push-message';

describe('transformNotificationMessage', () => {
  const android = (notification: unknown) => ({ notification, data: {} });
  const ios = (alert: unknown) => ({ aps: { alert } });

  // An absent field turns into an empty string, but one of the wrong type rejects the whole
  // message: a body alone gives `['', 'B']`, a title of 3 gives undefined.
  test.each([
    ['android', android({ title: 'T', body: 'B' }), ['T', 'B']],
    ['android', android({ body: 'B' }), ['', 'B']],
    ['android', android({ title: 'T' }), ['T', '']],
    ['android', { data: { title: 'T' } }, undefined],
    ['android', android({ title: 3, body: 'B' }), undefined],
    ['android', android('not a map'), undefined],
    ['android', ios({ title: 'T', body: 'B' }), undefined],
    ['ios', ios({ title: 'T', body: 'B' }), ['T', 'B']],
    ['ios', ios({ title: 'T' }), ['T', '']],
    ['ios', { aps: {} }, undefined],
    ['ios', android({ title: 'T', body: 'B' }), undefined],
    ['ios', ios({ title: 'T', body: ['B'] }), undefined],
    ['web', android({ title: 'T', body: 'B' }), ['T', 'B']],
    ['windows', android({ title: 'T', body: 'B' }), undefined],
  ] as const)('%s %j gives %j', (platform, message, expected) => {
    expect(transformNotificationMessage(message as Record<string, unknown>, platform)).toEqual(expected);
  });
});
