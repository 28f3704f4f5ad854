// One transaction in full: a headline with the amount and status, then the lines of its
// kind. Opened from the transaction list and, as `MessageDetail`, from a notice.
import React, { useEffect, useState } from 'react';
import { useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Screen, useRequests, useScreen } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { colors } from '../../shell/theme';
import { Text } from '../../shell/ui';
import { detailModel, detailPayload } from './TransactionDetail.rules';
import { type TransactionRecord } from './records';
import { isBareId } from '../../components/missingRecord';
import { NeedsNetwork, useReach } from '../../components/NeedsNetwork';

/** The service's answer for a record it does not hold. */
const NOT_FOUND = 404;

export function TransactionDetail({ testID = 'TransactionDetail' }: { testID?: string }) {
  // The record the opener handed over shows until the service's own comes back.
  const route = useRoute();
  const [data, setData] = useState<TransactionRecord | undefined>(
    () => (route.params as { data?: TransactionRecord } | undefined)?.data,
  );
  // What the service said of a record it does not know: the screen keeps saying it.
  const [gone, setGone] = useState<string | undefined>(undefined);
  const screen = useScreen<'TransactionDetail'>();
  const { actions } = useRequests();

  // Asked as the screen opens (and again on 重试, or back online, while nothing is shown).
  const askDetail = () => {
    const { id } = detailPayload(screen.params.data as TransactionRecord | undefined);
    if (id === undefined) return undefined;
    QBProgressHUD.show();
    return actions.requestTransactionDetail({ id }).then((o) => {
      if (o.data) setData(o.data);
      else if (Number(o.error.ret) === NOT_FOUND) setGone(o.error.msg);
      return o;
    });
  };
  // Opened by its address alone, with no way to the service: the screen says so.
  const { unreached, ask: askRecord } = useReach(!isBareId(data), askDetail);
  useEffect(() => {
    askRecord();
  }, [askRecord]);

  const model = detailModel(data);
  const red = data?.meta?.red;
  return (
    <Screen
      navigationOptions={{ title: 'transaction.detail.title', left: true }}
      onGoBack={screen.onGoBack}
      testID={testID}
    >
      <ScrollView contentContainerStyle={styles.content}>
        {gone !== undefined ? (
          <View style={styles.gone} testID="record-gone">
            <Text style={styles.goneText} accessibilityRole="alert">
              {gone}
            </Text>
          </View>
        ) : unreached ? (
          <NeedsNetwork onRetry={askRecord} />
        ) : model ? (
          <>
            <View style={styles.head}>
              <Text style={styles.label}>{model.label}</Text>
              <Text style={styles.amount} testID="detail-amount">
                {model.amount}
              </Text>
              {model.tokenName ? <Text style={styles.token}>{model.tokenName}</Text> : null}
              <Text style={styles.status}>{model.status}</Text>
            </View>
            <View style={styles.lines}>
              {model.lines.map((line, i) => (
                <View
                  key={i}
                  style={styles.line}
                  accessible={!line.link}
                  accessibilityLabel={line.link ? undefined : `${line.label} ${line.content}`}
                >
                  <Text style={styles.lineLabel}>{line.label}</Text>
                  {line.link ? (
                    <Pressable
                      accessibilityRole="link"
                      accessibilityLabel={`${line.label} ${line.content}`}
                      onPress={() => screen.navigation.navigate('RedpackDetail', { data: red })}
                    >
                      <Text style={styles.link}>{line.content}</Text>
                    </Pressable>
                  ) : (
                    <Text
                      style={[styles.lineContent, line.bold && styles.bold]}
                      numberOfLines={line.lines}
                    >
                      {line.content}
                    </Text>
                  )}
                </View>
              ))}
            </View>
          </>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/** The same screen, opened on the record a notice is about. */
export function MessageDetail() {
  return <TransactionDetail testID="MessageDetail" />;
}

export default TransactionDetail;

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  gone: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  goneText: { fontSize: 16, color: colors.text, textAlign: 'center' },
  head: { alignItems: 'center', paddingVertical: 28, backgroundColor: colors.white },
  label: { fontSize: 14, color: '#5f5f6b' },
  amount: { fontSize: 30, fontWeight: 'bold', color: colors.text, marginVertical: 8 },
  token: { fontSize: 15, color: colors.text },
  // The grey of a record's status, dark enough to read on white.
  status: { fontSize: 14, color: '#75737a', marginTop: 8 },
  lines: { marginTop: 12, backgroundColor: colors.white },
  line: {
    flexDirection: 'row',
    paddingHorizontal: 15,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  lineLabel: { width: 90, fontSize: 15, color: '#5f5f6b' },
  lineContent: { flex: 1, fontSize: 15, color: colors.text, textAlign: 'right' },
  bold: { fontWeight: 'bold' },
  link: {
    fontSize: 15,
    color: colors.mainButton,
    textAlign: 'right',
    textDecorationLine: 'underline',
  },
});
