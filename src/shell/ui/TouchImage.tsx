import React, { useState } from 'react';
import {
  Image,
  Pressable,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { a11y } from '../a11y';

export interface TouchImageProps {
  source?: ImageSourcePropType | null;
  /** shown while `source` loads, and instead of it when it fails */
  defaultSource?: ImageSourcePropType;
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Picks the picture to show: the default one until the real one has loaded, and for good
 * when it fails. Shared by the pressable picture and the avatar.
 */
export function useFallbackSource(
  source?: ImageSourcePropType | null,
  defaultSource?: ImageSourcePropType,
) {
  const key =
    typeof source === 'object' && source && 'uri' in source
      ? (source as { uri?: string }).uri
      : source;
  // How the picture of `key` ended; a new picture is loading until it ends too.
  const [ended, setEnded] = useState<{ key: unknown; state: 'loaded' | 'failed' }>();
  const state = ended && ended.key === key ? ended.state : 'loading';
  const usable =
    source != null &&
    !(typeof source === 'object' && 'uri' in source && !(source as { uri?: string }).uri);
  const showDefault = defaultSource != null && (!usable || state !== 'loaded');
  return {
    usable,
    showDefault,
    onLoad: () => setEnded({ key, state: 'loaded' }),
    onError: () => setEnded({ key, state: 'failed' }),
    failed: state === 'failed',
  };
}

/** A pressable picture. */
export function TouchImage({
  source,
  defaultSource,
  onPress,
  onLongPress,
  disabled = false,
  style,
  imageStyle,
  resizeMode,
  accessibilityLabel,
  testID,
}: TouchImageProps) {
  const pick = useFallbackSource(source, defaultSource);
  return (
    <Pressable
      // A button named by its label: the browser has no role for a picture button, and a
      // control without a role is not announced as one.
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? a11y.picture}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      style={style}
      testID={testID}
    >
      {pick.showDefault ? (
        <Image
          source={defaultSource!}
          style={[imageStyle, pick.usable && !pick.failed ? hiddenUnder : null]}
          resizeMode={resizeMode}
        />
      ) : null}
      {pick.usable && !pick.failed ? (
        <Image
          source={source!}
          style={[imageStyle, pick.showDefault ? overlay : null]}
          resizeMode={resizeMode}
          onLoad={pick.onLoad}
          onError={pick.onError}
        />
      ) : null}
    </Pressable>
  );
}

// While the real picture loads, it sits invisibly on top of the default one.
const hiddenUnder: ImageStyle = {};
const overlay: ImageStyle = { position: 'absolute', left: 0, top: 0, opacity: 0 };
