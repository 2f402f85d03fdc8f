import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ValueNotifier } from './ValueNotifier';

export const DEFAULT_MESSAGE_MS = 4000;

export interface Message {
  /** Tells two showings of the same text apart. */
  id: number;
  text: string;
  durationMs: number;
}

/** Shows one short text at the bottom of whatever page is on top. */
export type ShowMessage = (text: string, durationMs?: number) => void;

/** The app-wide message bar: a new message replaces the one showing. */
export class MessageBar {
  readonly current = new ValueNotifier<Message | null>(null);
  private shown = 0;

  show: ShowMessage = (text, durationMs = DEFAULT_MESSAGE_MS) => {
    this.shown += 1;
    this.current.value = { id: this.shown, text, durationMs };
  };

  dismiss = (message: Message): void => {
    if (this.current.value === message) this.current.value = null;
  };
}

const MessageBarContext = createContext<MessageBar | null>(null);

export function MessageBarProvider({ bar, children }: { bar: MessageBar; children: ReactNode }) {
  return <MessageBarContext.Provider value={bar}>{children}</MessageBarContext.Provider>;
}

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar outside MessageBarProvider');
  return bar;
}

/** Drawn over the navigation stack, so a page's message stays when another page is pushed. */
export function MessageBarHost({ bar }: { bar: MessageBar }) {
  // The third: the value the build's drawn menu had (ValueNotifier.ts says why).
  const message = useSyncExternalStore(bar.current.subscribe, bar.current.getSnapshot, bar.current.getSnapshot);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (!message) return;
    // Each message keeps its own time, from when it is shown.
    const timer = setTimeout(() => bar.dismiss(message), message.durationMs);
    return () => clearTimeout(timer);
  }, [bar, message]);
  return (
    <View style={[styles.host, { paddingBottom: insets.bottom }]} pointerEvents="box-none">
      {message ? (
        <View key={message.id} style={styles.bar} accessibilityLiveRegion="polite" accessibilityRole="alert">
          <Text style={styles.text}>{message.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

// The Material message bar's look: light on the dark theme, 8 from the edges.
const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  bar: {
    margin: 8,
    minHeight: 48,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
    backgroundColor: 'rgb(230, 225, 229)',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { color: 'rgb(49, 48, 51)', fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
});
