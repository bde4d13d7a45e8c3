/*
 * Collects a message to the store, checks it on the device and posts it, and lists the store's
 * contact details below the form. The typed texts and their errors live in component state: a
 * press on the button runs submit, which validates, stops on any error, and otherwise hands the
 * same fields object to the settings data source. A ref and a state flag both track the running
 * request, the ref to block a second send and the state to redraw the button. After the await,
 * each message and state change first asks whether the screen is still shown. The contact cards
 * come from the watched store config, and a blank detail gets no card.
 */
import { useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { storeConfigProvider } from '../../../../core/storefront/store_config_provider';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { appL10n, useL10n } from '../../../../l10n/l10n';
import { SupportChatButton } from '../../../chat/presentation/widgets/support_chat_button';
import {
  settingsRemoteDataSourceProvider,
  type ContactMessage,
} from '../../data/datasources/settings_remote_data_source';
import { contactTexts } from '../settings_texts';

/**
 * The form state has the very type that sendContact takes, so the fields go out without any
 * mapping step. A new key there must also get a start value in the empty form.
 */
export type ContactFields = ContactMessage;

/**
 * A key is present only when its field failed, so an object without keys means the form may be
 * sent.
 */
export type ContactErrors = Partial<Record<keyof ContactFields, string>>;

/** The form's rules, on the texts as typed. */
export function validateContact(fields: ContactFields, t = appL10n().of(contactTexts)): ContactErrors {
  // Each field is checked on its own, so one press reports all failing fields together. A name of
  // 1 character fails and 2 pass; a message of 9 fails and 10 pass.
  const errors: ContactErrors = {};
  if (fields.name.length < 2) errors.name = t.required;
  // Only the presence of an "@" is checked here; a finer refusal by the server arrives as an error
  // in submit.
  if (!fields.email.includes('@')) errors.email = t.invalid;
  if (fields.subject.length === 0) errors.subject = t.required;
  if (fields.message.length < 10) errors.message = t.messageTooShort;
  return errors;
}

/**
 * Serves both as the first state and as the reset after a send. Sharing one object works because
 * edits copy the fields into a new object and never change this one.
 */
const empty: ContactFields = { name: '', email: '', subject: '', message: '' };

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Makes null, undefined and blank text all null, so one truth test decides whether a card is
 * shown: "  " gives null, " 9-17 " gives "9-17".
 */
const trimmed = (value: string | null | undefined) => {
  const text = value?.trim() ?? '';
  return text === '' ? null : text;
};

/** A message to the store, the store's contact details, and the chat button. */
export function ContactScreen() {
  const store = useAppStore();
  const colors = useAppColors();
  const t = useL10n().of(contactTexts);
  const config = useWatch(storeConfigProvider);
  const [fields, setFields] = useState<ContactFields>(empty);
  const [errors, setErrors] = useState<ContactErrors>({});
  const [sending, setSendingState] = useState(false);
  // A state change is visible only after the next render, so two quick presses could both see
  // sending as false. The ref changes at once and stops the second one.
  const sendingRef = useRef(false);
  const stillShown = useStillShown();

  const submit = async () => {
    if (sendingRef.current) return;
    const found = validateContact(fields, t);
    // Set even when nothing was found, which clears the errors of an earlier attempt before the
    // request starts.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    sendingRef.current = true;
    setSendingState(true);
    try {
      await settingsRemoteDataSourceProvider.peek(store).sendContact(fields);
      if (stillShown()) {
        appMessenger.show({ message: t.sent, duration: 4000 });
        setErrors({});
        // The form is emptied only after a successful send; on failure the texts stay, so the user
        // can try again without retyping.
        setFields(empty);
      }
    } catch (error) {
      if (stillShown()) appMessenger.show({ message: `${t.failedPrefix}${errorMessage(error)}` });
    } finally {
      // Released on success and failure alike, or the button would do nothing after one failed
      // send. The ref needs no check that the screen is shown, since writing it causes no render.
      sendingRef.current = false;
      if (stillShown()) setSendingState(false);
    }
  };

  // Builds one input with its error line. Typing changes only the text, so an error stays until
  // the next press of the button validates again. The extra props are spread last and therefore
  // win over the defaults set here.
  const field = (
    key: keyof ContactFields,
    label: string,
    extra: Partial<ComponentProps<typeof TextInput>> = {},
  ) => (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        value={fields[key]}
        error={errors[key] != null}
        onChangeText={(text) => setFields((f) => ({ ...f, [key]: text }))}
        testID={`contact-${key}`}
        {...extra}
      />
      {errors[key] != null ? (
        <HelperText type="error" testID={`contact-${key}-error`}>
          {errors[key]}
        </HelperText>
      ) : null}
    </View>
  );

  const cards: { key: string; icon: IconName; title: string; subtitle: string }[] = [];
  const email = trimmed(config.contactEmail);
  const phone = trimmed(config.contactPhone);
  const hours = trimmed(config.supportHours);
  if (email) cards.push({ key: 'email', icon: 'email', title: email, subtitle: t.emailUs });
  if (phone) cards.push({ key: 'phone', icon: 'phone', title: phone, subtitle: t.callUs });
  // The hours card swaps the roles: its title is the fixed label and the value goes below, while
  // the email and phone cards show the value as title.
  if (hours) cards.push({ key: 'hours', icon: 'schedule', title: t.workingHours, subtitle: hours });

  return (
    <PageScaffold title={t.title} actions={<SupportChatButton context="home" />}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AppText style={[styles.title, { color: colors.text }]}>{t.heading}</AppText>
        <AppText style={[styles.subtitle, { color: colors.textMuted }]}>{t.intro}</AppText>
        {field('name', t.name)}
        {field('email', t.email, { keyboardType: 'email-address', autoCapitalize: 'none' })}
        {field('subject', t.subject)}
        {field('message', t.message, { multiline: true, numberOfLines: 5, style: styles.message })}
        <Button mode="contained" disabled={sending} onPress={() => void submit()} testID="contact-send">
          {sending ? (
            <ActivityIndicator size={16} color={colors.onPrimary} testID="contact-sending" />
          ) : (
            t.send
          )}
        </Button>
        <AppText style={[styles.heading, { color: colors.text }]}>{t.ourInfo}</AppText>
        {cards.map((card) => (
          <View
            key={card.key}
            testID={`contact-card-${card.key}`}
            style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <MaterialIcons name={card.icon} size={24} color={colors.primary} />
            <View style={styles.cardTexts}>
              <AppText style={[styles.cardTitle, { color: colors.text }]}>{card.title}</AppText>
              <AppText style={[styles.cardSubtitle, { color: colors.textMuted }]}>{card.subtitle}</AppText>
            </View>
          </View>
        ))}
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * The message box has equal minimum and maximum heights, which fixes it at 120 however much is
 * typed.
 */
const styles = StyleSheet.create({
  form: { padding: 16, rowGap: 12 },
  title: { ...weight('700'), fontSize: 22 },
  subtitle: { fontSize: 12 },
  message: { minHeight: 120, maxHeight: 120 },
  heading: { ...weight('700'), fontSize: 16, marginTop: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  cardTexts: { flex: 1, rowGap: 2 },
  cardTitle: { ...weight('600'), fontSize: 15 },
  cardSubtitle: { fontSize: 12 },
});
