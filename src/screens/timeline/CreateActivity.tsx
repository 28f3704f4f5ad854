// Publishing to the timeline, or forwarding an activity with one's own text: one screen,
// forwarding while a source is set and creating once it is removed.
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import type { ActivityRecord, AssetRecord, Loose } from '../../core/replies';
import { t } from '../../i18n';
import { images } from '../../images';
import { isOnline } from '../../platform/connectivity';
import { a11y } from '../../shell/a11y';
import { type Failure, Screen, useRequestEnd, useRequests, useScreen } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { colors } from '../../shell/theme';
import { Icon, Text } from '../../shell/ui';
import { TokenCover } from './ActivityCard';
import { CONTENT_MAX, forwardPrefill, forwardShown, publishPayload } from './CreateActivity.rules';
import { lostConnection } from './sending';
import { tone } from './tone';
import type { TextInputInstance, TextInputProps } from 'react-native';

/**
 * In milliseconds; used for the caret placed on opening and for the focus given back after a
 * forward is removed.
 */
const CARET_DELAY = 100;

/**
 * Placed absolutely, so its parent must be the wrapper of the attachment. The 44-point box sits 18
 * outside the top right corner, which puts the centre of the cross 22 - 18 = 4 points inside it on
 * both axes.
 */
function RemoveIcon({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.remove}
      hitSlop={8}
    >
      <Image source={images.close} style={styles.removeIcon} />
    </Pressable>
  );
}

/** The card of the activity being forwarded (the first one when the source is itself a forward). */
export function ForwardCard({ source }: { source: Loose<ActivityRecord> | undefined }) {
  // With no source there is nothing to show, and the card renders nothing.
  const shown = forwardShown(source);
  if (!shown) return null;
  const lines = (
    <View style={styles.forwardTexts}>
      <Text style={styles.forwardName}>@{shown.username ?? ''}</Text>
      <Text style={styles.forwardContent} numberOfLines={2}>
        {shown.content ?? ''}
      </Text>
    </View>
  );
  if (shown.resource_type === 1) {
    // An absent or empty logo falls back to the bundled image, which also stands in as
    // `defaultSource` while a remote one loads.
    const logo = shown.resource_meta?.logo;
    return (
      <View style={[styles.forward, styles.forwardToken]} testID="forward-card">
        <Image
          source={logo ? { uri: logo } : images.logo}
          defaultSource={images.logo}
          style={styles.forwardLogo}
        />
        {lines}
      </View>
    );
  }
  return (
    <View style={styles.forward} testID="forward-card">
      {lines}
    </View>
  );
}

/**
 * Keeps the draft in three states: text, token and source. On submit `publishPayload` turns them
 * into one request: with source 8 set it is a forward carrying id 8, and after the source is
 * removed the same text goes out as a new activity. Nothing here clears the draft; a success
 * leaves the screen instead, and every other outcome finds it as it was.
 */
export function CreateActivity() {
  const kit = useScreen<'CreateActivity'>();
  const { params, navigation } = kit;
  const { actions } = useRequests();
  /** A publication is out: "发布" shows it, and waits. */
  const [publishing, setPublishing] = useState(false);
  // The route's source only seeds this state. Removing the forward clears the state, while
  // `params.source` stays what it was.
  const [source, setSource] = useState<Loose<ActivityRecord> | undefined>(params.source);
  const [text, setText] = useState(() => forwardPrefill(params.source));
  // Turns true at the first focus and is not set back on blur, so the toolbar stays once it has
  // appeared.
  const [focus, setFocus] = useState(false);
  const [token, setToken] = useState<Loose<AssetRecord>>();
  // Undefined leaves the caret to the native field. Once a value is set the field is controlled,
  // and `onSelectionChange` has to feed it.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
  const input = useRef<TextInputInstance>(null);
  // Every timer started here must be pushed onto this array, as unmounting clears what it holds.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // The caret goes before the text carried over from a forwarded forward.
  const placeCaret = useEffectEvent(() => {
    if (params.source)
      timers.current.push(setTimeout(() => setSelection({ start: 0, end: 0 }), CARET_DELAY));
  });
  // Runs once, on mount; the effect event lets it read `params` without naming them as a
  // dependency.
  useEffect(() => {
    placeCaret();
    // The cleanup holds the array itself, so timers pushed after mount, such as the one from
    // `onRemoveForward`, are cleared too. Assigning a new array to the ref would leave those
    // running.
    const own = timers.current;
    return () => own.forEach(clearTimeout);
  }, []);

  // A publication the connection lost on its way says that all is kept (the root leaves
  // such a failure to this screen).
  const sayKept = (o: { error?: Failure }) => {
    if (lostConnection(o.error, isOnline()))
      QBProgressHUD.showErrorWithStatus(t('common.offline-kept'));
  };
  // Both requests are heard, because removing the source changes which of them the screen sends.
  useRequestEnd('CREATE_ACTIVITY', sayKept);
  useRequestEnd('FORWARD_ACTIVITY', sayKept);

  // Handed to the token screen as its callback. A second pick replaces the first, as an activity
  // carries one token.
  const onPickToken = (asset: Loose<AssetRecord>) => {
    setToken(asset);
    input.current?.focus();
  };
  const onRemoveToken = () => {
    setToken(undefined);
    input.current?.focus();
  };
  // The text stays, including a chain that was prefilled. The field is blurred first and focused
  // again after the delay, through a timer that unmounting can cancel.
  const onRemoveForward = () => {
    setSource(undefined);
    input.current?.blur();
    timers.current.push(setTimeout(() => input.current?.focus(), CARET_DELAY));
  };

  // The checks run in order: already publishing, empty text, no connection. Each returns before
  // the busy flag is set, so a refused press leaves the button usable.
  const onSubmit = async () => {
    // The disabled button is not enough by itself, since the keyboard's send key calls this too.
    if (publishing) return;
    const built = publishPayload(text, token, source);
    if (!built) {
      QBProgressHUD.showErrorWithStatus(t('timeline.error.summary-length-invalid'));
      return;
    }
    // Without a connection nothing goes out: the text, the token and the source stay as they
    // are for the person to publish once online.
    if (!isOnline()) {
      QBProgressHUD.showErrorWithStatus(t('common.offline-kept'));
      return;
    }
    input.current?.blur();
    QBProgressHUD.show();
    setPublishing(true);
    const o =
      built.action === 'createActivity'
        ? await actions.createActivity(built.payload)
        : await actions.forwardActivity(built.payload);
    // Cleared before the outcome is looked at, so that a failure leaves the button ready for
    // another try.
    setPublishing(false);
    // A failure keeps the text, the token and the source; the root has shown the service's
    // message, or (for one the connection lost) the screen its own words, as heard above.
    if (!o.data) return;
    QBProgressHUD.showSuccessWithStatus(t('common.publish-successful'));
    // Goes back to the first screen of the stack, however many screens led here, not just one
    // step.
    navigation.raw.dispatch({ type: 'POP_TO_TOP' });
  };
  const submit = () => void onSubmit();

  // `active` carries the id of the attached token, or 0 when there is none. The callback belongs
  // to the render that opened the picker, which does no harm: it uses only a state setter and a
  // ref.
  const onOpenTokens = () =>
    navigation.navigate('MyToken', {
      active: token?.id ?? 0,
      onTrigger: (asset: Loose<AssetRecord>) => onPickToken(asset),
    });

  // In a multiline field the return key would add a line. Both settings make it submit and blur
  // instead: web gets the older boolean prop, the native platforms `submitBehavior`.
  const submitProps =
    Platform.OS === 'web'
      ? ({ blurOnSubmit: true } as TextInputProps)
      : ({ submitBehavior: 'blurAndSubmit' } as TextInputProps);
  return (
    <Screen
      testID="CreateActivity"
      onGoBack={kit.onGoBack}
      navigationOptions={{
        title: 'timeline.create.title',
        left: true,
        right: true,
        rightComponent: (
          <Pressable
            onPress={submit}
            disabled={publishing}
            accessibilityRole="button"
            accessibilityState={{ disabled: publishing, busy: publishing }}
            style={[styles.submit, publishing && styles.submitBusy]}
            testID="publish"
          >
            <Text style={styles.submitText}>{t('timeline.create.submit')}</Text>
          </Pressable>
        ),
      }}
    >
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <TextInput
          ref={input}
          value={text}
          onChangeText={setText}
          multiline
          autoFocus
          maxLength={CONTENT_MAX}
          placeholder={t('timeline.create.content-placeholder')}
          placeholderTextColor={tone.secondary}
          accessibilityLabel={t('timeline.create.title')}
          returnKeyType="send"
          enablesReturnKeyAutomatically
          onSubmitEditing={submit}
          onFocus={() => setFocus(true)}
          selection={selection}
          onSelectionChange={(e) => {
            // Before the caret has been placed, changes are ignored and the field stays
            // uncontrolled. Afterwards they must be copied back, or the caret would be held at 0.
            if (selection) setSelection(e.nativeEvent.selection);
          }}
          style={styles.input}
          {...submitProps}
        />
        {source ? (
          <View style={styles.attached}>
            <ForwardCard source={source} />
            <RemoveIcon onPress={onRemoveForward} label={a11y.close} />
          </View>
        ) : null}
        {token ? (
          <View style={styles.attached} testID="attached-token">
            <TokenCover
              meta={{
                ...token,
                name: token.name ?? '',
                cover_file: token.cover_file,
                logo: token.logo,
                // An asset record carries no selection mark (only an activity's token does),
                // so an attached token shows no selection badge.
              }}
              width={200}
            />
            <RemoveIcon onPress={onRemoveToken} label={a11y.close} />
          </View>
        ) : null}
      </ScrollView>
      {focus && !source ? (
        <View style={styles.toolbar}>
          <Pressable
            onPress={onOpenTokens}
            accessibilityRole="button"
            accessibilityLabel={t('timeline.create.my-tokens')}
            style={styles.tool}
            testID="pick-token"
          >
            <Icon name="token" size={24} color={colors.mainButton} />
          </Pressable>
        </View>
      ) : null}
    </Screen>
  );
}

export default CreateActivity;

/**
 * `attached` shrinks to the width of its content through `alignSelf`, so that `remove` lands on
 * the corner of the card and not at the edge of the screen.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  input: {
    minHeight: 120,
    padding: 14,
    fontSize: 16,
    textAlignVertical: 'top',
    color: colors.text,
  },
  attached: { alignSelf: 'flex-start', marginHorizontal: 14, marginBottom: 14 },
  remove: {
    position: 'absolute',
    top: -18,
    right: -18,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeIcon: { width: 16, height: 16 },
  forward: {
    backgroundColor: colors.background,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    width: 300,
  },
  forwardToken: {
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  forwardLogo: { width: 80, height: 80, borderRadius: 40, marginRight: 10 },
  forwardTexts: { flex: 1 },
  forwardName: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  forwardContent: { fontSize: 13, color: tone.secondary, marginTop: 4 },
  toolbar: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    backgroundColor: colors.white,
    paddingHorizontal: 10,
  },
  tool: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  submit: { paddingHorizontal: 15, paddingVertical: 8 },
  submitBusy: { opacity: 0.4 },
  submitText: { fontSize: 16, color: colors.mainButton },
});
