/*
 * Drives a DialogQueue without any screen: the tests play the user through press and dismiss,
 * using the ids that alert and actionSheet return. They check what leaves the queue, which
 * callback runs and with what index. Each test makes its own queue, so ids and entries do not
 * carry over.
 */
import { DEFAULT_BUTTON_TEXT, DialogQueue } from './dialogQueue';

describe('dialog queue', () => {
  test('dialogs show one at a time in order, and a press closes before its handler runs', () => {
    const queue = new DialogQueue();
    const heads: (string | undefined)[] = [];
    // Listeners hear only of a new head: queuing B behind A, or C behind B, adds nothing here.
    queue.subscribe((d) => heads.push(d?.kind === 'alert' ? d.title : d?.kind));
    const order: string[] = [];
    const first = queue.alert('A', 'one', [
      { text: 'no', style: 'cancel' },
      {
        text: 'yes',
        onPress: () => {
          // The head is read inside the handler to show that A has already left the queue and B
          // has moved up.
          order.push(
            `yes while head is ${queue.current()?.kind === 'alert' ? (queue.current() as { title: string }).title : 'none'}`,
          );
          // C is queued while B is showing, so it waits its turn. Its empty button list is
          // replaced by the single default button.
          queue.alert('C', undefined, []);
        },
      },
    ]);
    queue.alert('B', undefined, [{ text: 'ok', onPress: () => order.push('B ok') }]);
    expect(queue.current()?.id).toBe(first);
    queue.press(first, 1);
    expect(order).toEqual(['yes while head is B']);
    const b = queue.current()!;
    queue.press(b.id, 0);
    expect(order).toEqual(['yes while head is B', 'B ok']);
    expect(heads).toEqual(['A', 'B', 'C']);
    const c = queue.current()!;
    expect(c.kind === 'alert' && c.buttons).toEqual([{ text: DEFAULT_BUTTON_TEXT }]);
  });

  test('a press on a dialog that is gone or a button that does not exist does nothing', () => {
    const queue = new DialogQueue();
    const onPress = jest.fn();
    const id = queue.alert('A', undefined, [{ text: 'ok', onPress }]);
    // An index beyond the buttons still takes the dialog off the queue; there is just no handler
    // to run. The second press then finds no entry with that id.
    queue.press(id, 5);
    expect(queue.size).toBe(0);
    queue.press(id, 0);
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['a cancelable alert closes and reports it', { cancelable: true }, true],
    ['an alert that is not cancelable stays', { cancelable: false }, false],
    ['an alert is not cancelable unless asked', {}, false],
  ])('%s', (_name, options, closes) => {
    const queue = new DialogQueue();
    const onDismiss = jest.fn();
    const onPress = jest.fn();
    // onDismiss comes after the spread, so each row sets only cancelable; the {} row leaves it
    // undefined, which the queue reads as false.
    const id = queue.alert('A', undefined, [{ text: 'ok', onPress }], { ...options, onDismiss });
    expect(queue.dismiss(id)).toBe(closes);
    expect(queue.size).toBe(closes ? 0 : 1);
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Dismissing never stands in for a button, even when the alert has only one.
    expect(onPress).not.toHaveBeenCalled();
  });

  // Index 2 is the last of the three options; with no cancel index the sheet falls back to -1,
  // which can't be mistaken for an option.
  test.each([
    ['its cancel option', 2, 2],
    ['-1 without a cancel option', undefined, -1],
  ])('a dismissed action sheet reports %s', (_name, cancelButtonIndex, reported) => {
    const queue = new DialogQueue();
    const onSelect = jest.fn();
    const id = queue.actionSheet(
      { options: ['拍照', '从相册选择', '取消'], cancelButtonIndex },
      onSelect,
    );
    expect(queue.dismiss(id)).toBe(true);
    expect(onSelect).toHaveBeenCalledWith(reported);
  });

  test('a chosen option of an action sheet reaches its handler', () => {
    const queue = new DialogQueue();
    const onSelect = jest.fn();
    const id = queue.actionSheet(
      { options: ['拍照', '从相册选择', '取消'], cancelButtonIndex: 2 },
      onSelect,
    );
    // Unlike an alert, a sheet has no handler per option: the index goes straight to onSelect.
    queue.press(id, 1);
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(queue.current()).toBeUndefined();
  });
});
