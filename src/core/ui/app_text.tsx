import { Text } from 'react-native';

/**
 * The text view features draw with (the input view is in app_text_input.tsx). They are React Native's own views under the app's
 * names, not wrappers: a product tile draws a dozen texts, and a wrapper component per text costs a
 * grid of two thousand tiles tens of thousands of extra instances. Typography lives in the styles
 * (`weight()` and the theme's roles), so one place still decides what text looks like. A ref to
 * either is typed `Text` / `TextInput` from React Native.
 */
export const AppText = Text;
