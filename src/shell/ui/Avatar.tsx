/*
 * Draws an avatar as a framed box holding up to two stacked pictures. `avatarBox` fixes the size,
 * and `useFallbackSource` tells which picture belongs on screen. While the real one loads it lies
 * invisible over the default; its load removes the default and reveals it, its failure removes it
 * instead. Without a default picture the real one is visible from the start.
 */
import React from 'react';
import { Image, View, type ImageStyle } from 'react-native';
import { colors } from '../theme';
import { AvatarFrame, avatarBox, type AvatarProps } from './avatarParts';
import { useFallbackSource } from './TouchImage';

export type { AvatarProps, AvatarSize } from './avatarParts';

/** Square picture of one of five sizes; `rounded` makes it a circle. */
export function Avatar(props: AvatarProps) {
  const { source, defaultSource, avatarStyle, containerStyle } = props;
  const { width, height, radius } = avatarBox(props);
  const pick = useFallbackSource(source, defaultSource);
  const box: ImageStyle = { width, height, borderRadius: radius };
  const picture = (
    <View
      style={[
        { width, height, borderRadius: radius, overflow: 'hidden', backgroundColor: colors.line },
        containerStyle,
      ]}
    >
      {pick.showDefault ? <Image source={defaultSource!} style={[box, avatarStyle]} /> : null}
      {pick.usable && !pick.failed ? (
        <Image
          source={source!}
          style={[box, avatarStyle, pick.showDefault ? { position: 'absolute', opacity: 0 } : null]}
          onLoad={pick.onLoad}
          onError={pick.onError}
        />
      ) : null}
    </View>
  );
  return <AvatarFrame {...props}>{picture}</AvatarFrame>;
}
