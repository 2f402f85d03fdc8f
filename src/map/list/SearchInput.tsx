/*
 * A native text field that keeps no text of its own: typing calls setText on the controller, which
 * tells its listeners, and the new snapshot comes back as the field's value.
 */
import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import type { TextController } from './TextController';

/** Bound to the page's search controller, so a keystroke redraws this input and the list, and nothing else. */
export const SearchInput = memo(function SearchInput({
  controller,
  onFocusChange,
}: {
  controller: TextController;
  /**
   * Should keep its identity between the parent's renders, or memo cannot skip this field.
   */
  onFocusChange: (focused: boolean) => void;
}) {
  // Both are arrow function fields, so they work unbound and stay the same between renders, which
  // spares React a new subscription each time.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <TextInput
      value={text}
      onChangeText={(next) => controller.setText(next)}
      placeholder="Search name or number"
      placeholderTextColor="#9E9E9E"
      accessibilityLabel="Search name or number"
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="off"
      returnKeyType="search"
      numberOfLines={1}
      style={styles.input}
    />
  );
});

const styles = StyleSheet.create({
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minHeight: 48,
    paddingVertical: 0,
    paddingRight: 10,
    fontSize: 16,
    color: '#000000',
  },
});
