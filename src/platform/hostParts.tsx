// Pieces shared by the platform's own dialogs: the dimmed layer over the client, the card
// and its buttons. On the web Escape closes what may be closed and the first button takes
// the focus, so the dialogs work from the keyboard and with a screen reader.
import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
  ViewInstance,
} from 'react-native';

export const hostColors = {
  backdrop: 'rgba(0,0,0,0.45)',
  card: '#ffffff',
  title: '#1d1d26',
  message: '#55555f',
  line: '#e6e6ea',
  action: '#2c5ad8',
  destructive: '#d0021b',
  cancel: '#55555f',
  error: '#d0021b',
};

export function useEscape(onEscape: (() => void) | undefined): void {
  const escape = useEffectEvent((e: KeyboardEvent) => {
    if (!onEscape) return;
    e.stopPropagation();
    onEscape();
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') escape(e);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

/** Puts the focus on the element once it is drawn (web only; phones keep their own focus). */
export function useAutoFocus<T>(key: unknown) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const id = setTimeout(() => (ref.current as { focus?: () => void } | null)?.focus?.(), 0);
    return () => clearTimeout(id);
  }, [key]);
  return ref;
}

/** How many of the platform's modal layers make each element inert (layers may stack). */
const inertBy = new Map<Element, number>();

/**
 * On the web a modal layer makes everything beside it inert, as a modal dialog must: the
 * keyboard cannot reach the screen behind it and screen readers do not read it. Live
 * regions (the status overlay) and the other platform layers stay as they are. When the
 * layer closes, the focus returns to where it was.
 */
function useInertSiblings(ref: React.RefObject<ViewInstance | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    const parent = node?.parentElement;
    if (!node || !parent) return;
    // The focus goes back where it was once the layer has gone.
    const previous = document.activeElement as HTMLElement | null;
    const made: Element[] = [];
    for (const sibling of Array.from(parent.children)) {
      if (
        sibling === node ||
        sibling.hasAttribute('data-qb-layer') ||
        sibling.querySelector('[aria-live]')
      )
        continue;
      const count = inertBy.get(sibling) ?? 0;
      if (count === 0) sibling.setAttribute('inert', '');
      inertBy.set(sibling, count + 1);
      made.push(sibling);
    }
    return () => {
      for (const sibling of made) {
        const count = (inertBy.get(sibling) ?? 1) - 1;
        if (count <= 0) {
          inertBy.delete(sibling);
          sibling.removeAttribute('inert');
        } else {
          inertBy.set(sibling, count);
        }
      }
      if (
        previous &&
        previous !== document.body &&
        previous.isConnected &&
        !previous.closest('[inert]')
      )
        previous.focus?.();
    };
  }, [ref]);
}

export function Backdrop(props: {
  children: ReactNode;
  onPressOutside?: () => void;
  align?: 'center' | 'bottom' | 'top';
  testID?: string;
}) {
  const justify: ViewStyle['justifyContent'] =
    props.align === 'bottom' ? 'flex-end' : props.align === 'top' ? 'flex-start' : 'center';
  const layer = useRef<ViewInstance>(null);
  useInertSiblings(layer);
  return (
    <View
      ref={layer}
      style={[styles.backdrop, { justifyContent: justify }]}
      testID={props.testID}
      {...({ dataSet: { qbLayer: '' } } as object)}
    >
      {props.onPressOutside ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={props.onPressOutside}
          accessible={false}
          importantForAccessibility="no"
          tabIndex={-1 as never}
        />
      ) : null}
      {props.children}
    </View>
  );
}

export function HostButton({
  text,
  onPress,
  tone,
  disabled,
  buttonRef,
  style,
}: {
  text: string;
  onPress: () => void;
  tone?: 'default' | 'cancel' | 'destructive';
  disabled?: boolean;
  buttonRef?: React.Ref<ViewInstance>;
  style?: ViewStyle;
}) {
  const color =
    tone === 'destructive'
      ? hostColors.destructive
      : tone === 'cancel'
        ? hostColors.cancel
        : hostColors.action;
  return (
    <Pressable
      ref={buttonRef}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        style,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.buttonText, { color }, tone === 'cancel' && styles.cancelText]}>
        {text}
      </Text>
    </Pressable>
  );
}

export const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: hostColors.backdrop,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  card: {
    width: '80%',
    maxWidth: 320,
    backgroundColor: hostColors.card,
    borderRadius: 12,
    overflow: 'hidden',
  },
  sheet: {
    width: '100%',
    backgroundColor: hostColors.card,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  head: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: hostColors.title, textAlign: 'center' },
  message: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 20,
    color: hostColors.message,
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: hostColors.line,
  },
  column: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: hostColors.line },
  button: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  buttonText: { fontSize: 16 },
  cancelText: { fontWeight: '600' },
  pressed: { backgroundColor: '#f0f0f4' },
  disabled: { opacity: 0.5 },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: hostColors.line },
  hsep: { height: StyleSheet.hairlineWidth, backgroundColor: hostColors.line },
});
