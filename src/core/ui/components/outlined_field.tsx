import type { StyleProp, ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

export interface OutlinedFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown while the field is empty; the field has no floating label. */
  placeholder?: string;
  multiline?: boolean;
  numberOfLines?: number;
  maxLength?: number;
  submitBehavior?: 'submit' | 'blurAndSubmit' | 'newline';
  /** The outer box's place and size (flex, margins, a height cap); the text keeps the kit's type. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An outlined text field without a label: the material kit's own on the phone. */
export function OutlinedField(props: OutlinedFieldProps) {
  return <TextInput mode="outlined" {...props} />;
}
