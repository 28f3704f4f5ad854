// Shows the head of the dialog queue: alerts (web) and action sheets (everywhere). Mounted
// once at the client's root, above everything else.
import { useCallback, useSyncExternalStore } from 'react';
import { Text, View, type ViewInstance } from 'react-native';

import { dialogQueue as defaultQueue, type DialogEntry, type DialogQueue } from './dialogQueue';
import { Backdrop, HostButton, styles, useAutoFocus, useEscape } from './hostParts';

/**
 * Draws the queue's current entry as a centred alert or a bottom sheet, and reports the user's
 * choice back to the queue. It holds no state of its own: a press or dismissal goes to the queue
 * with the entry's id, and the next snapshot from the subscription decides what is drawn, or
 * nothing when there is no entry. The queue must therefore return the same entry object until it
 * changes, since React compares snapshots by identity. Buttons are reported by their position in
 * the entry's list, so they have to be drawn in that order.
 */
export function DialogHost({ queue = defaultQueue }: { queue?: DialogQueue }) {
  const subscribe = useCallback((changed: () => void) => queue.subscribe(changed), [queue]);
  const current = useCallback(() => queue.current(), [queue]);
  const entry: DialogEntry | undefined = useSyncExternalStore(subscribe, current, current);
  const dismiss = entry ? () => queue.dismiss(entry.id) : undefined;
  // A sheet can always be left with Escape, an alert only when it is cancelable; otherwise the
  // user has to press one of its buttons.
  useEscape(entry && (entry.kind === 'sheet' || entry.cancelable) ? dismiss : undefined);
  // Keyed by the entry's id, so a following dialog counts as a new one even when its first button
  // looks the same.
  const firstButton = useAutoFocus<ViewInstance>(entry?.id);
  // Stands after the hooks because React needs them to run in the same order on every render.
  if (!entry) return null;

  // The id of the entry keeps these names distinct from one dialog to the next; the aria
  // attributes below point to them.
  const titleId = `qb-dialog-title-${entry.id}`;
  const messageId = `qb-dialog-message-${entry.id}`;

  if (entry.kind === 'alert') {
    // Two buttons share a row in equal halves; three or more are stacked, with the separators
    // turned to match.
    const vertical = entry.buttons.length > 2;
    return (
      <Backdrop onPressOutside={entry.cancelable ? dismiss : undefined}>
        <View
          style={styles.card}
          testID="qb-dialog"
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={entry.message ? messageId : undefined}
          accessibilityViewIsModal
        >
          <View style={styles.head}>
            <Text style={styles.title} nativeID={titleId} role="heading">
              {entry.title}
            </Text>
            {entry.message ? (
              <Text style={styles.message} nativeID={messageId}>
                {entry.message}
              </Text>
            ) : null}
          </View>
          <View style={vertical ? styles.column : styles.row}>
            {entry.buttons.map((button, index) => (
              <View
                key={index}
                style={{
                  flexDirection: vertical ? 'column' : 'row',
                  flex: vertical ? undefined : 1,
                }}
              >
                {index > 0 ? <View style={vertical ? styles.hsep : styles.separator} /> : null}
                <HostButton
                  buttonRef={index === 0 ? firstButton : undefined}
                  text={button.text}
                  tone={
                    button.style === 'cancel'
                      ? 'cancel'
                      : button.style === 'destructive'
                        ? 'destructive'
                        : 'default'
                  }
                  onPress={() => queue.press(entry.id, index)}
                />
              </View>
            ))}
          </View>
        </View>
      </Backdrop>
    );
  }

  // An empty title counts as none. The sheet then takes a fixed label, since aria-labelledby would
  // point to a heading that is not drawn; with no message either, the whole head is left out.
  const labelled = entry.title !== undefined && entry.title !== '';
  // The cancel option stays at its own index and is only set apart by a thick top border. If one
  // index is both destructive and cancel, the destructive tone wins but the border remains.
  return (
    <Backdrop align="bottom" onPressOutside={dismiss}>
      <View
        style={styles.sheet}
        testID="qb-dialog"
        role="dialog"
        aria-modal
        aria-labelledby={labelled ? titleId : undefined}
        aria-label={labelled ? undefined : '操作'}
        accessibilityViewIsModal
      >
        {labelled || entry.message ? (
          <View style={styles.head}>
            {labelled ? (
              <Text style={styles.title} nativeID={titleId} role="heading">
                {entry.title}
              </Text>
            ) : null}
            {entry.message ? <Text style={styles.message}>{entry.message}</Text> : null}
          </View>
        ) : null}
        {entry.options.map((text, index) => (
          <View
            key={index}
            style={
              index === entry.cancelButtonIndex
                ? { borderTopWidth: 6, borderTopColor: '#f0f0f4' }
                : styles.column
            }
          >
            <HostButton
              buttonRef={index === 0 ? firstButton : undefined}
              text={text}
              tone={
                index === entry.destructiveButtonIndex
                  ? 'destructive'
                  : index === entry.cancelButtonIndex
                    ? 'cancel'
                    : 'default'
              }
              onPress={() => queue.press(entry.id, index)}
            />
          </View>
        ))}
      </View>
    </Backdrop>
  );
}
