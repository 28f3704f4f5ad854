// The avatar in the browser: one picture element per avatar. The real picture is drawn by
// the browser's own <img>, with the default picture as its background until it has loaded
// and in its place when it fails, so a list of avatars neither draws two pictures per row
// nor has each of them watched and measured for its size (react-native-web's Image does
// both for every picture it draws).
import React from 'react';
import { PixelRatio, View, type ImageSourcePropType } from 'react-native';
// The registry alone: react-native-web's index would bring every component of the library.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';
import { colors } from '../theme';
import { AvatarFrame, avatarBox, type AvatarProps } from './avatarParts';
import { useFallbackSource } from './TouchImage';

export type { AvatarProps, AvatarSize } from './avatarParts';

/** The address of a picture: a packaged one (at the scale nearest the screen's) or a URI. */
function pictureUri(source: ImageSourcePropType | null | undefined): string | undefined {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return undefined;
    const ratio = PixelRatio.get();
    const scale = asset.scales.reduce(
      (best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best),
      asset.scales[0] ?? 1,
    );
    return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  if (typeof source === 'string') return source;
  const uri = (source as { uri?: unknown } | null | undefined)?.uri;
  return typeof uri === 'string' && uri ? uri : undefined;
}

/** Square picture of one of five sizes; `rounded` makes it a circle. */
export function Avatar(props: AvatarProps) {
  const { source, defaultSource, containerStyle } = props;
  const { flat, width, height, radius } = avatarBox(props);
  const pick = useFallbackSource(source, defaultSource);
  const real = pick.usable && !pick.failed;
  const fallback = pictureUri(defaultSource);
  const shown = real ? pictureUri(source) : fallback;
  const under = real && pick.showDefault ? fallback : undefined;
  const picture = (
    <View
      style={[
        { width, height, borderRadius: radius, overflow: 'hidden', backgroundColor: colors.line },
        containerStyle,
      ]}
    >
      {shown
        ? React.createElement('img', {
            src: shown,
            alt: '',
            draggable: false,
            onLoad: real ? pick.onLoad : undefined,
            onError: real ? pick.onError : undefined,
            style: {
              display: 'block',
              flexShrink: 0,
              width,
              height,
              borderRadius: (flat.borderRadius as number | undefined) ?? radius,
              objectFit: 'cover',
              // The default picture shows through until the real one has loaded.
              backgroundImage: under ? `url("${under}")` : undefined,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
              backgroundRepeat: 'no-repeat',
            },
          })
        : null}
    </View>
  );
  return <AvatarFrame {...props}>{picture}</AvatarFrame>;
}
