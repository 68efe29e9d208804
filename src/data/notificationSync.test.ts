/*
 * Checks the order, removal and failure handling of the data-change signal. The listeners live in
 * module state that outlasts a test, so each test removes what it added, and the second one starts
 * with nobody listening only because the first cleaned up.
 */
import { requestNotificationSync, subscribeNotificationSync } from './notificationSync';

describe('the data-change signal', () => {
  it('calls each listener once, in the order of subscription, until removed', () => {
    const calls: string[] = [];
    const first = () => calls.push('first');
    const removeFirst = subscribeNotificationSync(first);
    // The same function is held once, so this adds no second call and both removers delete the
    // same entry.
    const removeAgain = subscribeNotificationSync(first);
    const removeSecond = subscribeNotificationSync(() => calls.push('second'));
    requestNotificationSync();
    expect(calls).toEqual(['first', 'second']);

    removeFirst();
    removeAgain();
    removeFirst();
    requestNotificationSync();
    expect(calls).toEqual(['first', 'second', 'second']);
    removeSecond();
    requestNotificationSync();
    expect(calls).toHaveLength(3);
  });

  it('does nothing with no one listening, and a throwing listener stops neither the others nor the caller', () => {
    expect(() => requestNotificationSync()).not.toThrow();
    const after = jest.fn();
    const removeBroken = subscribeNotificationSync(() => {
      throw new Error('listener bug');
    });
    const removeAfter = subscribeNotificationSync(after);
    expect(() => requestNotificationSync()).not.toThrow();
    // It subscribed after the throwing listener, so its call proves the loop went on.
    expect(after).toHaveBeenCalledTimes(1);
    removeBroken();
    removeAfter();
  });
});
