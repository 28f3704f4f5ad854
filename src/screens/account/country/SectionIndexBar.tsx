// The column of section titles along the right edge of the country list. A finger sliding
// over it jumps the list section by section and shows the current title in a bubble at the
// centre of the screen. Each title is also a button of its own, so that a keyboard or a
// screen reader can jump without sliding.
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ViewInstance,
} from 'react-native';
import { colors } from '../../../shell/theme';
import { IndexTracker, type EntryFrame } from './geometry';

export interface SectionIndexBarProps {
  /** the section titles, top to bottom */
  sections: readonly string[];
  onSectionSelect: (title: string, index: number) => void;
  /** called when the finger leaves the bar */
  onSectionUp?: () => void;
}

const PRESSED = 'rgba(0,0,0,0.3)';

export function SectionIndexBar({ sections, onSectionSelect, onSectionUp }: SectionIndexBarProps) {
  const [text, setText] = useState('');
  const [isShow, setIsShow] = useState(false);
  const [pressed, setPressed] = useState(false);
  const [tracker] = useState(() => new IndexTracker());
  const frame = useRef<EntryFrame | null>(null);
  const firstEntry = useRef<ViewInstance>(null);

  // The bar is laid out once the screen is; measure on the next turn, when its page
  // position is known. Entries share the bar's height, so the first one gives them all.
  useEffect(() => {
    const timer = setTimeout(() => {
      firstEntry.current?.measure((_x, _y, _width, height, _pageX, pageY) => {
        frame.current = { y: pageY, height };
      });
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  const select = (index: number) => {
    const title = sections[index];
    onSectionSelect(title, index);
    setText(title);
    setIsShow(true);
  };

  const onTouch = (event: GestureResponderEvent) => {
    setPressed(true);
    const index = tracker.move(event.nativeEvent.pageY, frame.current, sections.length);
    if (index !== null) select(index);
  };

  const onRelease = () => {
    setPressed(false);
    setIsShow(false);
    tracker.release();
    onSectionUp?.();
  };

  return (
    <>
      <View
        style={[styles.bar, { backgroundColor: pressed ? PRESSED : 'transparent' }]}
        onStartShouldSetResponderCapture={() => true}
        onMoveShouldSetResponderCapture={() => true}
        onResponderGrant={onTouch}
        onResponderMove={onTouch}
        onResponderRelease={onRelease}
        onResponderTerminate={onRelease}
        testID="country-index-bar"
      >
        {sections.map((title, index) => (
          <Pressable
            key={title}
            ref={index === 0 ? firstEntry : undefined}
            accessibilityRole="button"
            accessibilityLabel={title}
            onPress={() => onSectionSelect(title, index)}
            style={styles.entry}
          >
            <Text style={styles.entryText}>{title}</Text>
          </Pressable>
        ))}
      </View>
      {isShow ? (
        <View style={styles.bubbleLayer} pointerEvents="none">
          <View style={styles.bubble} testID="country-index-bubble">
            <Text style={styles.bubbleText}>{text}</Text>
          </View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 30,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  entry: { flex: 1, maxHeight: 22, alignItems: 'center', justifyContent: 'center' },
  entryText: { fontSize: 11, color: colors.mainButton },
  bubbleLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubble: {
    width: 80,
    height: 80,
    borderRadius: 4,
    backgroundColor: '#666670',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { fontSize: 36, color: colors.white },
});
