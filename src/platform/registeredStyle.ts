// A style made while drawing, registered once per distinct value. In the browser a style object
// made afresh at each build becomes inline CSS at each build; a registered one becomes class names
// once.
import { StyleSheet, type ViewStyle } from 'react-native';

const registered = new Map<string, ViewStyle>();

export function registeredStyle(style: ViewStyle): ViewStyle {
  const key = JSON.stringify(style);
  let known = registered.get(key);
  if (!known) {
    known = StyleSheet.create({ style }).style;
    registered.set(key, known);
  }
  return known;
}
