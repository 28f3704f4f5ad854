// The avatar, large on black; the menu takes a photo, picks one from the album (either is
// uploaded at once, with the upload's progress) or saves the current avatar.
import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { t } from '../../i18n';
import { images } from '../../images';
import { actionSheet } from '../../platform/alert';
import { Screen, usePending, useRequests, useScreen, useSelector } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { colors } from '../../shell/theme';
import { Avatar } from '../../shell/ui';
import { MoreButton } from './MoreButton';
import { avatarPhoto } from './photo';
import { avatarFile, avatarOptions } from './UserAvatar.rules';
import { type PortalUser } from './records';
import { saveAvatar } from './saveAvatar';

export function UserAvatar() {
  // The empty object stands in when the store has no user, so `avatar` can be read below and the
  // default picture shows.
  const user = useSelector((s) => s.user ?? {}) as PortalUser;
  // The entries are built once, on the first render, so the labels, `withSave` and `cancelIndex`
  // used by `openSheet` belong to the same list.
  const [sheet] = useState(() => avatarOptions(user));
  const { width } = useWindowDimensions();
  // The square fills the window's width up to 430: a width of 390 gives 390, one of 800 gives 430.
  const side = Math.min(width, 430);
  const screen = useScreen();
  const requests = useRequests();
  // While a picture goes up the menu takes no press: one upload at a time.
  const uploading = usePending(requests, 'UPDATE_AVATAR');

  // A failed upload is the root's to show; the avatar stays as it was.
  const upload = async (source: 'camera' | 'album') => {
    const picked = await avatarPhoto(source);
    // Without a picture it ends here, before any progress is shown or a request goes out.
    if (!picked) return;
    // Shown at zero before the request starts, so there is feedback before the first progress
    // call.
    QBProgressHUD.showProgress(0, t('common.uploading'));
    const outcome = await requests.actions.updateAvatar({
      avatar: avatarFile(picked),
      // A total of 0 counts as no progress, which avoids dividing by zero; 512 of 2048 bytes gives
      // 0.25.
      onProgress: (sentBytes: number, total: number) =>
        QBProgressHUD.showProgress(total > 0 ? sentBytes / total : 0, t('common.uploading')),
    });
    if (!outcome.error) QBProgressHUD.showSuccessWithStatus(t('common.update-successful'));
  };

  const save = async () => {
    // Read from the store at the moment of saving, so it is the current avatar and not the one of
    // an earlier render.
    const url = screen.store.getState().user?.avatar;
    if (!url) return;
    QBProgressHUD.showWithStatus(t('common.downloading'));
    // The downloading message is replaced on both paths: by success once `saveAvatar` has
    // finished, or by the failure text if it throws.
    try {
      await saveAvatar(url);
      QBProgressHUD.showSuccessWithStatus(t('common.save-successful'));
    } catch {
      QBProgressHUD.showErrorWithStatus(t('common.save-failed'));
    }
  };

  // The indexes follow the order in `avatarOptions`. With an avatar, 2 is save and 3 is cancel;
  // without one, 2 is cancel, which is why `withSave` is checked before saving.
  const openSheet = () =>
    actionSheet({ options: sheet.options, cancelButtonIndex: sheet.cancelIndex }, (index) => {
      if (index === 0) void upload('camera');
      else if (index === 1) void upload('album');
      else if (index === 2 && sheet.withSave) void save();
    });

  const more = (
    <MoreButton
      label={t('portal.info-user-avatar')}
      onPress={openSheet}
      busy={uploading}
      testID="avatar-more"
    />
  );
  return (
    <Screen
      navigationOptions={{
        title: 'portal.info-user-avatar',
        left: true,
        right: true,
        rightComponent: more,
      }}
      onGoBack={screen.onGoBack}
      testID="UserAvatar"
    >
      <View style={styles.body}>
        <Avatar
          source={user.avatar ? { uri: user.avatar } : null}
          defaultSource={images.avatarDefault}
          avatarStyle={{ width: side, height: side }}
          accessibilityLabel={t('portal.info-avatar')}
          testID="user-avatar"
        />
      </View>
    </Screen>
  );
}

export default UserAvatar;

/**
 * The body centres the picture both ways, so the black shows around it wherever the square is
 * smaller than the screen.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.black, justifyContent: 'center', alignItems: 'center' },
});
