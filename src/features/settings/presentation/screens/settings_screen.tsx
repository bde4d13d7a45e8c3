import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, List, Portal, SegmentedButtons, TextInput } from 'react-native-paper';

import { buildSettings, type BuildSettings } from '../../../../core/constants/build_settings';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppStore, useStillShown, useNotifier, useWatch } from '../../../../core/state/hooks';
import { themeModeToggleAllowedProvider } from '../../../../core/storefront/storefront_theme_provider';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { themeModeProvider, type ThemeMode } from '../../../../core/theme/theme_mode';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { settingsRemoteDataSourceProvider } from '../../data/datasources/settings_remote_data_source';
import { PageScaffold } from '../../../../core/ui/page_scaffold';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A list tile's leading icon. */
function icon(name: IconName, color?: string) {
  function LeadingIcon({ color: given }: { color: string }) {
    return (
      <View style={styles.leading}>
        <MaterialIcons name={name} size={24} color={color ?? given} />
      </View>
    );
  }
  return LeadingIcon;
}

/**
 * "1.4.2+7 • api/v1 • BASE_URL https://…": the version, build and API base the app was built with.
 * Nothing in it is read while the app runs, so the line never shows half-filled while something loads.
 */
export function versionLine(settings: Pick<BuildSettings, 'version' | 'buildNumber' | 'baseUrl'>): string {
  return `${settings.version}+${settings.buildNumber} • api/v1 • BASE_URL ${settings.baseUrl}`;
}

const themeChoices: { value: ThemeMode; label: string; icon: IconName }[] = [
  { value: 'system', label: 'System', icon: 'brightness-auto' },
  { value: 'light', label: 'Light', icon: 'light-mode' },
  { value: 'dark', label: 'Dark', icon: 'dark-mode' },
];

/** The look, the newsletter, the store's pages, account deletion and the version line. */
export function SettingsScreen() {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const mode = useWatch(themeModeProvider);
  const themes = useNotifier(themeModeProvider);
  const allowed = useWatch(themeModeToggleAllowedProvider);
  const signedIn = useWatch(authProvider).valueOr(false) === true;
  const [dialogOpen, setDialogOpen] = useState(false);
  const [email, setEmail] = useState('');
  const stillShown = useStillShown();

  const open = (path: string) => void router.push(path);

  const subscribe = async (text: string) => {
    setDialogOpen(false);
    const address = text.trim();
    if (address === '' || !stillShown()) return;
    try {
      await settingsRemoteDataSourceProvider.peek(store).subscribeNewsletter(address);
      if (stillShown())
        appMessenger.show({ message: 'Subscribed! Check your inbox to confirm.', duration: 4000 });
    } catch (error) {
      if (stillShown()) appMessenger.show({ message: `Failed: ${String(error)}` });
    }
  };

  return (
    <PageScaffold title="Settings">
      <ScrollView testID="settings-list">
        {allowed ? (
          <>
            <List.Item title="Theme" description="Light, dark, or follow the system" left={icon('palette')} />
            <View style={styles.themes}>
              <SegmentedButtons
                value={mode}
                onValueChange={(value) => {
                  if (value !== mode) themes.set(value as ThemeMode);
                }}
                buttons={themeChoices.map((choice) => ({
                  value: choice.value,
                  label: choice.label,
                  testID: `settings-theme-${choice.value}`,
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
          title="About"
          left={icon('info-outline')}
          onPress={() => open('/page/about')}
          testID="settings-about"
        />
        <List.Item
          title="Contact"
          left={icon('mail-outline')}
          onPress={() => open('/contact')}
          testID="settings-contact"
        />
        <List.Item
          title="Newsletter"
          description="Get deals and updates by email"
          left={icon('mark-email-unread')}
          onPress={() => {
            setEmail('');
            setDialogOpen(true);
          }}
          testID="settings-newsletter"
        />
        <List.Item
          title="Privacy Policy"
          left={icon('privacy-tip')}
          onPress={() => open('/page/privacy')}
          testID="settings-privacy"
        />
        <List.Item
          title="Terms"
          left={icon('description')}
          onPress={() => open('/page/terms')}
          testID="settings-terms"
        />
        {signedIn ? (
          <>
            <Divider />
            <List.Item
              title="Delete account"
              titleStyle={{ color: colors.danger }}
              description="Permanently delete your account and data"
              left={icon('delete-forever', colors.danger)}
              onPress={() => open('/account/delete')}
              testID="settings-delete-account"
            />
          </>
        ) : null}
        <Divider />
        <List.Item
          title="App version"
          description={versionLine(buildSettings)}
          left={icon('info')}
          testID="settings-version"
        />
      </ScrollView>
      <Portal>
        <Dialog visible={dialogOpen} onDismiss={() => setDialogOpen(false)} testID="newsletter-dialog">
          <Dialog.Title>Subscribe to newsletter</Dialog.Title>
          <Dialog.Content>
            <TextInput
              label="Email"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              testID="newsletter-email"
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setDialogOpen(false)}>Cancel</Button>
            <Button mode="contained" onPress={() => void subscribe(email)} testID="newsletter-subscribe">
              Subscribe
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  themes: { paddingHorizontal: 16, paddingBottom: 12 },
  leading: { justifyContent: 'center', paddingStart: 8 },
});
