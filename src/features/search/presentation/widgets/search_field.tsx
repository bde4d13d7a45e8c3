import { memo, useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppTextInput, type AppTextInputRef } from '../../../../core/ui/app_text_input';
import { useL10n } from '../../../../l10n/l10n';
import type { VoiceSearchOutcome } from '../../voice/voice_search_outcome';
import { searchTexts } from '../search_texts';
import { VoiceMicButton } from './voice/voice_mic_button';

/** What the screen does with the field: put a text in it (a chip, a voice query) and focus it. */
export interface SearchFieldHandle {
  setText(value: string): void;
  focus(): void;
}

export interface SearchFieldProps {
  ref?: Ref<SearchFieldHandle>;
  /** Each edit by the shopper, after the field shows it. */
  onEdit: (value: string) => void;
  onSubmit: (value: string) => void;
  /** The clear button was tapped; the field is already empty. */
  onClear: () => void;
  onVoice: (outcome: VoiceSearchOutcome) => void;
  onPhoto: () => void;
}

// Stable props: typing redraws the text, not these.
const FieldMicButton = memo(VoiceMicButton);

const FieldPhotoButton = memo(function FieldPhotoButton({ onPress }: { onPress: () => void }) {
  const t = useL10n().of(searchTexts);
  return (
    <Tooltip title={t.photoSearch}>
      <IconButton
        testID="search-field-photo"
        icon="camera-outline"
        size={20}
        accessibilityLabel={t.photoSearch}
        onPress={onPress}
      />
    </Tooltip>
  );
});

const ClearButton = memo(function ClearButton({ onPress }: { onPress: () => void }) {
  const t = useL10n().of(searchTexts);
  return (
    <Tooltip title={t.clear}>
      <IconButton icon="close" size={20} accessibilityLabel={t.clear} onPress={onPress} />
    </Tooltip>
  );
});

interface FieldTextProps {
  ref?: Ref<SearchFieldHandle>;
  onEdit: (value: string) => void;
  onSubmit: (value: string) => void;
  onClear: () => void;
}

/**
 * The text input, holding the text, and the clear button while it holds some: a keystroke redraws
 * this input alone (the clear button keeps its props).
 */
function FieldText({ ref, onEdit, onSubmit, onClear }: FieldTextProps) {
  const t = useL10n().of(searchTexts);
  const colors = useAppColors();
  const [text, setText] = useState('');
  const inputRef = useRef<AppTextInputRef>(null);

  useImperativeHandle(ref, () => ({ setText, focus: () => inputRef.current?.focus() }), []);

  const clear = useCallback(() => {
    setText('');
    onClear();
  }, [onClear]);

  return (
    <>
      <AppTextInput
        ref={inputRef}
        testID="search-field"
        value={text}
        onChangeText={(value) => {
          setText(value);
          onEdit(value);
        }}
        onSubmitEditing={() => onSubmit(text)}
        placeholder={t.fieldHint}
        placeholderTextColor={colors.textSubtle}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        autoCorrect={false}
        numberOfLines={1}
        style={[styles.input, { color: colors.text }]}
        accessibilityLabel={t.fieldHint}
      />
      {text !== '' ? <ClearButton onPress={clear} /> : null}
    </>
  );
}

/**
 * The search field with its clear, mic and camera buttons. The input holds the text itself, so a
 * keystroke redraws the input alone, not the screen under it nor the rest of the field.
 */
export const SearchField = memo(function SearchField({
  ref,
  onEdit,
  onSubmit,
  onClear,
  onVoice,
  onPhoto,
}: SearchFieldProps) {
  const colors = useAppColors();
  return (
    <View style={[styles.field, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <MaterialIcons name="search" size={22} color={colors.textMuted} />
      <FieldText ref={ref} onEdit={onEdit} onSubmit={onSubmit} onClear={onClear} />
      <FieldMicButton onOutcome={onVoice} />
      <FieldPhotoButton onPress={onPhoto} />
    </View>
  );
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingStart: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
  // A browser's text field asks for about twenty characters of width; without a zero minimum it
  // would push the mic and camera buttons out of a narrow field.
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 12, paddingHorizontal: 8 },
});
