// Setting the display name: at least 4 counted characters (2 for each Chinese one), at most 20 typed.
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { t } from '../../i18n';
import { Screen, usePending, useRequests, useScreen, useSelector } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { colors } from '../../shell/theme';
import { Button, Text } from '../../shell/ui';
import { initialUsername, USERNAME_MAX_LENGTH, usernameValid } from './Username.rules';
import { type PortalUser } from './records';

/**
 * Everything hangs on one piece of local state, the typed name. The send key and the button share
 * one path into the save, and the screen closes only after a request that came back without an
 * error.
 */
export function Username() {
  // With no user in the store the empty object stands in, and the field then starts as an empty
  // string.
  const user = useSelector((s) => s.user ?? {}) as PortalUser;
  // The initializer runs on the first render only, so a user record that changes later does not
  // overwrite what is being typed.
  const [username, setUsername] = useState(() => initialUsername(user));
  const screen = useScreen();
  const requests = useRequests();
  const saving = usePending(requests, 'UPDATE_USERNAME');
  const valid = usernameValid(username);
  // A refusal is the root's to show; the name stays for another try.
  const save = async () => {
    // The keyboard's send key gets here without passing the button's disabled state, so both
    // conditions are checked again. By the counting rule '海风' makes 4 and goes out, while 'abc'
    // makes 3 and stops here.
    if (!usernameValid(username) || saving) return;
    QBProgressHUD.show();
    // The outcome decides what follows: the notice and the way back must wait for it, or a refused
    // name would close the screen.
    const outcome = await requests.actions.updateUsername({ username });
    if (outcome.error) return;
    QBProgressHUD.showSuccessWithStatus(t('common.update-successful'));
    screen.navigation.goBack();
  };
  const onSubmit = () => void save();
  const label = t('portal.info-username');
  return (
    <Screen
      navigationOptions={{ title: 'portal.info-username-edit', left: true }}
      onGoBack={screen.onGoBack}
      testID="Username"
    >
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <TextInput
          value={username}
          onChangeText={setUsername}
          autoFocus
          maxLength={USERNAME_MAX_LENGTH}
          returnKeyType="send"
          onSubmitEditing={onSubmit}
          accessibilityLabel={label}
          style={styles.input}
        />
      </View>
      <Text style={styles.tips}>{t('portal.info-username-tips')}</Text>
      <Button
        title={t('common.confirm-edit')}
        disabled={!valid || saving}
        onPress={onSubmit}
        containerStyle={styles.button}
      />
    </Screen>
  );
}

export default Username;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    marginTop: 12,
    minHeight: 52,
  },
  label: { width: 60, fontSize: 16, color: colors.text },
  input: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 12 },
  tips: { fontSize: 13, color: '#5f5f6b', marginHorizontal: 15, marginTop: 8 },
  button: { marginHorizontal: 15, marginTop: 30 },
});
