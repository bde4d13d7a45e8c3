import { Text } from 'react-native';

/**
 * The text view features draw with (inputs: `AppTextInput` in app_text_input.tsx). It is React
 * Native's own view under the app's name, not a wrapper: a product tile draws a dozen texts, and a
 * wrapper component per text costs a grid of two thousand tiles tens of thousands of extra
 * instances. Typography lives in the styles (`weight()` and the theme's roles), so one place still
 * decides what text looks like. A ref to it is typed `Text` from React Native.
 */
export const AppText = Text;
