import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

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
  const message = useSyncExternalStore(bar.current.subscribe, bar.current.getSnapshot);
  return (
    <View style={styles.host} pointerEvents="box-none">
      {message ? (
        <Snackbar
          // A new message is a new bar, so its timer starts afresh.
          key={message.id}
          visible
          duration={message.durationMs}
          onDismiss={() => bar.dismiss(message)}
          accessibilityLiveRegion="polite"
          accessibilityRole="alert"
        >
          {message.text}
        </Snackbar>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
