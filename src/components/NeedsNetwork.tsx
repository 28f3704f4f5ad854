// What a screen shows in place of a record it has nothing of, when the service cannot be
// reached: that the network is needed, and a retry. Unlike a record that is not there
// (./MissingRecord.tsx), this one may well be there: the screen asks again when told to,
// and once by itself when the connection comes back.
import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { t } from '../i18n';
import { isOnline, subscribeConnectivity } from '../platform/connectivity';
import type { Failure } from '../shell/framework';
import { Text } from '../shell/ui';
import { saysUnreached } from './missingRecord';

/** Secondary texts: dark enough on the screen's background for small text. */
const SECONDARY_TEXT = '#62626e';

/** The sentence and the retry, as a list with nothing saved draws them too. */
export function NeedsNetwork({
  onRetry,
  testID = 'record-unreached',
}: {
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.block} testID={testID} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{t('common.offline-empty')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.retry')}
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  );
}

const onlineOnServer = () => true;

/** What a screen's request of its record answers (the request's own outcome). */
export type RecordAsk = () => Promise<{ error?: Failure } | undefined> | undefined;

export interface Reach {
  /** The screen has nothing of its record and cannot get it now: it draws NeedsNetwork. */
  unreached: boolean;
  /** Asks for the record (as the screen opens, and on 重试), noting how the request ended. */
  ask(): void;
}

/**
 * Whether a screen that opens on a record must say it needs the network: it has nothing of
 * the record to show (`shown` false: nothing saved, nothing handed in by its opener), and
 * the device is offline or its request found no way to the service. Back online, a record
 * still missing is asked for once by itself.
 */
export function useReach(shown: boolean, askRecord: RecordAsk): Reach {
  const online = useSyncExternalStore(subscribeConnectivity, isOnline, onlineOnServer);
  const [failed, setFailed] = useState(false);
  const latest = useRef({ askRecord, shown });
  useLayoutEffect(() => {
    latest.current = { askRecord, shown };
  });

  const ask = useCallback(() => {
    void latest.current.askRecord()?.then((outcome) => {
      if (outcome?.error?.notSent) return;
      setFailed(saysUnreached(outcome?.error, isOnline()));
    });
  }, []);

  // Back from being offline: a record still missing is asked for again, once.
  useEffect(() => {
    let wasOnline = isOnline();
    return subscribeConnectivity(() => {
      const now = isOnline();
      if (now && !wasOnline && !latest.current.shown) ask();
      wasOnline = now;
    });
  }, [ask]);

  return { unreached: !shown && (failed || !online), ask };
}

const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    paddingTop: 120,
    paddingBottom: 40,
    paddingHorizontal: 30,
  },
  text: { fontSize: 14, color: SECONDARY_TEXT, marginTop: 10, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 44,
    height: 44,
    paddingHorizontal: 14,
  },
  retryText: { fontSize: 13, color: SECONDARY_TEXT },
});
