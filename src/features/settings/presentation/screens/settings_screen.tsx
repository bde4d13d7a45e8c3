/*
 * Shows the settings list and reacts to its rows: some push a route, one opens the newsletter
 * dialog, and the theme buttons write the chosen mode to its provider. Theme mode, permission to
 * change it and sign-in state are watched, so the matching sections appear, vanish or update as
 * those values change. The dialog's visibility and its text are local state, and subscribe takes
 * the text from there to the settings data source. Results are told in a snack bar, and only while
 * the screen is still shown.
 */
import { useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, List, Portal, SegmentedButtons, TextInput } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { buildSettings, type BuildSettings } from '../../../../core/constants/build_settings';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppStore, useStillShown, useNotifier, useWatch } from '../../../../core/state/hooks';
import { themeModeToggleAllowedProvider } from '../../../../core/storefront/storefront_theme_provider';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { themeModeProvider, type ThemeMode } from '../../../../core/theme/theme_mode';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { useL10n } from '../../../../l10n/l10n';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { settingsRemoteDataSourceProvider } from '../../data/datasources/settings_remote_data_source';
import { settingsTexts } from '../settings_texts';
import { PageScaffold } from '../../../../core/ui/page_scaffold';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at compile time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A list tile's leading icon. */
function icon(name: IconName, color?: string) {
  // The tile passes in its own colour as "given". A colour bound by the outer call wins over it,
  // which is how the delete row gets a red-flag colour while the other rows follow the theme.
  function LeadingIcon({ color: given }: { color: string }) {
    return (
      <View style={styles.leading}>
        <MaterialIcons name={name} size={24} color={color ?? given} />
      </View>
    );
  }
  // The tile's "left" prop wants a function to render, not an element, so the component itself is
  // returned.
  return LeadingIcon;
}

/**
 * "1.4.2+7 • api/v1 • BASE_URL https://…": the version, build and API base the app was built with.
 * Nothing in it is read while the app runs, so the line never shows half-filled while something loads.
 */
export function versionLine(settings: Pick<BuildSettings, 'version' | 'buildNumber' | 'baseUrl'>): string {
  return `${settings.version}+${settings.buildNumber} • api/v1 • BASE_URL ${settings.baseUrl}`;
}

/**
 * The label is a key into the page's texts, not the text shown. It is looked up during render, so
 * the buttons follow the current language although this table is built once. The array order is
 * the order of the buttons.
 */
const themeChoices: { value: ThemeMode; label: 'system' | 'light' | 'dark'; icon: IconName }[] = [
  { value: 'system', label: 'system', icon: 'brightness-auto' },
  { value: 'light', label: 'light', icon: 'light-mode' },
  { value: 'dark', label: 'dark', icon: 'dark-mode' },
];

/** The look, the newsletter, the store's pages, account deletion and the version line. */
export function SettingsScreen() {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const t = useL10n().of(settingsTexts);
  const mode = useWatch(themeModeProvider);
  const themes = useNotifier(themeModeProvider);
  const allowed = useWatch(themeModeToggleAllowedProvider);
  // While the auth state has no value yet, the fallback false applies, so the delete row stays
  // hidden until sign-in is certain.
  const signedIn = useWatch(authProvider).valueOr(false) === true;
  const [dialogOpen, setDialogOpen] = useState(false);
  const [email, setEmail] = useState('');
  const stillShown = useStillShown();

  // The result of push is dropped on purpose with void, since no row waits for the navigation.
  const open = (path: string) => void router.push(path);

  // Sends one address and reports the outcome. Failures end in the catch below, so the button can
  // call this without awaiting it.
  const subscribe = async (text: string) => {
    // Closes before the text is looked at, so a blank entry simply closes the dialog, and the
    // snack bar is not shown beneath an open one.
    setDialogOpen(false);
    const address = text.trim();
    if (address === '' || !stillShown()) return;
    try {
      await settingsRemoteDataSourceProvider.peek(store).subscribeNewsletter(address);
      // The user may have left during the request, and a message about it would then turn up on
      // another page.
      if (stillShown()) appMessenger.show({ message: t.subscribed, duration: 4000 });
    } catch (error) {
      if (stillShown()) appMessenger.show({ message: `${t.failedPrefix}${String(error)}` });
    }
  };

  return (
    <PageScaffold title={t.title}>
      <ScrollView testID="settings-list">
        {allowed ? (
          <>
            <List.Item title={t.theme} description={t.themeHint} left={icon('palette')} />
            <View style={styles.themes}>
              <SegmentedButtons
                value={mode}
                onValueChange={(value) => {
                  // Pressing the segment that is already selected reports the same value again,
                  // and this skips the needless write. The cast holds because the values come from
                  // themeChoices, where each is typed as a ThemeMode.
                  if (value !== mode) themes.set(value as ThemeMode);
                }}
                buttons={themeChoices.map((choice) => ({
                  value: choice.value,
                  label: t[choice.label],
                  testID: `settings-theme-${choice.value}`,
                  // Given as a function so that the glyph comes from MaterialIcons, like the rows'
                  // icons, while the button still decides size and colour.
                  icon: ({ size, color }: { size: number; color: string }) => (
                    <MaterialIcons name={choice.icon} size={size} color={color} />
                  ),
                }))}
              />
            </View>
            <Divider />
          </>
        ) : null}
        <List.Item
          title={t.about}
          left={icon('info-outline')}
          onPress={() => open('/page/about')}
          testID="settings-about"
        />
        <List.Item
          title={t.contact}
          left={icon('mail-outline')}
          onPress={() => open('/contact')}
          testID="settings-contact"
        />
        <List.Item
          title={t.newsletter}
          description={t.newsletterHint}
          left={icon('mark-email-unread')}
          onPress={() => {
            // Clearing on opening covers each way the dialog can have closed: cancel, a tap
            // outside or a subscription. None of those has to reset the text itself.
            setEmail('');
            setDialogOpen(true);
          }}
          testID="settings-newsletter"
        />
        <List.Item
          title={t.privacyPolicy}
          left={icon('privacy-tip')}
          onPress={() => open('/page/privacy')}
          testID="settings-privacy"
        />
        <List.Item
          title={t.terms}
          left={icon('description')}
          onPress={() => open('/page/terms')}
          testID="settings-terms"
        />
        {signedIn ? (
          <>
            <Divider />
            <List.Item
              title={t.deleteAccount}
              titleStyle={{ color: colors.danger }}
              description={t.deleteAccountHint}
              left={icon('delete-forever', colors.danger)}
              onPress={() => open('/account/delete')}
              testID="settings-delete-account"
            />
          </>
        ) : null}
        <Divider />
        <List.Item
          title={t.appVersion}
          description={versionLine(buildSettings)}
          left={icon('info')}
          testID="settings-version"
        />
      </ScrollView>
      <Portal>
        <Dialog visible={dialogOpen} onDismiss={() => setDialogOpen(false)} testID="newsletter-dialog">
          <Dialog.Title>{t.subscribeTitle}</Dialog.Title>
          <Dialog.Content>
            <TextInput
              label={t.email}
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              testID="newsletter-email"
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setDialogOpen(false)}>{t.cancel}</Button>
            <Button mode="contained" onPress={() => void subscribe(email)} testID="newsletter-subscribe">
              {t.subscribe}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </PageScaffold>
  );
}

/**
 * The leading icon uses paddingStart rather than a left padding, so its inset changes sides in
 * right-to-left layouts.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  themes: { paddingHorizontal: 16, paddingBottom: 12 },
  leading: { justifyContent: 'center', paddingStart: 8 },
});
