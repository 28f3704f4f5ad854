import React from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { images } from '../images';
import { a11y } from './a11y';
import { colors } from './theme';
import { Text } from './ui/Text';

export interface MessageCardProps {
  /** shown unchanged: the caller looks the text up */
  title: string;
  contents?: readonly string[];
  /** a block shown before the text lines */
  contentComponent?: React.ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  onDismiss?: () => void;
}

/**
 * A centred information card over the dimmed screen. It never closes itself: the close
 * icon, a tap beside the card and the back key all ask the showing screen to remove it.
 */
export function MessageCard({
  title,
  contents,
  contentComponent,
  containerStyle,
  titleStyle,
  contentStyle,
  onDismiss,
}: MessageCardProps) {
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => onDismiss?.()}
      // the web draws the modal as a dialog, which needs a name of its own
      {...({ 'aria-label': title } as object)}
    >
      <View style={styles.dim}>
        {/* The dimmed area behind the card; the card sits on top, so a press on it stays there. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onDismiss?.()}
          accessibilityRole="button"
          accessibilityLabel={a11y.close}
          testID="message-card-backdrop"
        />
        <View style={[styles.card, containerStyle]} accessibilityRole="alert" testID="message-card">
          <Pressable
            style={styles.close}
            onPress={() => onDismiss?.()}
            accessibilityRole="button"
            accessibilityLabel={a11y.close}
            hitSlop={10}
            testID="message-card-close"
          >
            <Image source={images.close} style={styles.closeIcon} />
          </Pressable>
          <Text style={[styles.title, titleStyle]}>{title}</Text>
          <View style={[styles.content, contentStyle]}>
            {contentComponent}
            {(contents ?? []).map((line, i) => (
              <Text key={i} style={styles.line}>
                {line}
              </Text>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center' },
  card: { marginHorizontal: 30, backgroundColor: colors.white, borderRadius: 8, paddingBottom: 20 },
  close: {
    position: 'absolute',
    right: 0,
    top: 0,
    zIndex: 1,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 24, height: 24 },
  title: {
    fontWeight: 'bold',
    fontSize: 17,
    textAlign: 'center',
    marginTop: 24,
    marginHorizontal: 40,
  },
  content: { minHeight: 100, alignItems: 'center', paddingHorizontal: 20, paddingTop: 14 },
  line: {
    fontSize: 14,
    color: colors.textSecondary,
    lineHeight: 22,
    marginTop: 6,
    alignSelf: 'stretch',
  },
});
