import { TextInput } from 'react-native';

/**
 * The input view features draw with: React Native's own, under the app's name (see app_text.tsx).
 * It has a module of its own because the shell and the home draw no input: the input view comes
 * with the first screen that has one.
 */
export const AppTextInput = TextInput;

/** What a ref to an input holds (to focus the next field). */
export type AppTextInputRef = TextInput;
