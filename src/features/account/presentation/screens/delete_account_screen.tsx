import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import {
  AccountDeletionBlocked,
  accountDeletionRemoteDataSourceProvider,
  passwordFieldError,
  type AccountDeletionPreview,
} from '../../data/datasources/account_deletion_remote_data_source';
import { accountDeletionPreviewProvider, customerDashboardProvider } from '../providers/account_providers';
import { PageScaffold } from '../../../../core/ui/page_scaffold';

/** Shows what a deletion costs, asks for the password and a confirmation, and deletes the account. */
export function DeleteAccountScreen() {
  const store = useAppStore();
  const preview = useWatch(accountDeletionPreviewProvider);
  return (
    <PageScaffold title="Delete account">
      {preview.whenKeepingError({
        loading: () => (
          <View style={styles.centred}>
            <ActivityIndicator testID="delete-account-loading" />
          </View>
        ),
        error: (e) => ErrorView.forError(e, () => accountDeletionPreviewProvider.invalidate(store)),
        data: (p) => <DeleteAccountBody preview={p} />,
      })}
    </PageScaffold>
  );
}

function DeleteAccountBody({ preview }: { preview: AccountDeletionPreview }) {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const l10n = useL10n();
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  const [deleting, setDeletingState] = useState(false);
  const deletingRef = useRef(false);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [generalError, setGeneralError] = useState<string | null>(null);
  const [blockedReasons, setBlockedReasons] = useState<readonly string[] | null>(null);
  const [confirming, setConfirming] = useState(false);
  const answer = useRef<((yes: boolean) => void) | null>(null);
  const stillShown = useStillShown();
  // A confirmation still open when the page goes answers "no".
  useEffect(() => () => answer.current?.(false), []);

  const blockers = blockedReasons ?? preview.blockers;
  const allowed = blockedReasons == null && preview.canDelete && preview.blockers.length === 0;

  const confirm = () =>
    new Promise<boolean>((resolve) => {
      answer.current = (yes) => {
        answer.current = null;
        if (stillShown()) setConfirming(false);
        resolve(yes);
      };
      setConfirming(true);
    });

  const remove = async () => {
    if (deletingRef.current || answer.current != null) return;
    if (password === '') {
      setPasswordError('Enter your password to continue.');
      return;
    }
    const yes = await confirm();
    if (!yes || !stillShown() || deletingRef.current) return;
    deletingRef.current = true;
    setDeletingState(true);
    setPasswordError(null);
    setGeneralError(null);
    try {
      await accountDeletionRemoteDataSourceProvider.peek(store).deleteAccount(password);
      await authProvider.notifier(store).clearLocalSession();
      cartProvider.invalidate(store);
      customerDashboardProvider.invalidate(store);
      if (!stillShown()) return;
      router.go('/account');
      appMessenger.show({ message: 'Your account has been deleted.' });
    } catch (error) {
      if (!stillShown()) return;
      if (error instanceof AccountDeletionBlocked) {
        setBlockedReasons(error.reasons.length > 0 ? error.reasons : [error.message]);
        setGeneralError(error.message);
      } else {
        const field = passwordFieldError(error);
        if (field != null) setPasswordError(field);
        else setGeneralError(errorMessage(error));
      }
    } finally {
      deletingRef.current = false;
      if (stillShown()) setDeletingState(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={[styles.warning, { backgroundColor: colors.dangerSoft }]}>
        <MaterialIcons name="warning" size={22} color={colors.danger} />
        <Text style={[styles.flex, styles.body, { color: colors.text }]}>
          Deleting your account removes your profile and signs you out on every device. This cannot be undone.
        </Text>
      </View>
      {preview.loyaltyPointsForfeited > 0 ? (
        <View style={styles.row} testID="delete-account-points">
          <MaterialIcons name="card-giftcard" size={20} color={colors.textMuted} />
          <Text style={[styles.body, { color: colors.text }]}>
            {l10n.deleteAccountPointsLost(preview.loyaltyPointsForfeited)}
          </Text>
        </View>
      ) : null}
      {preview.walletBalance > 0 ? (
        <View style={styles.row} testID="delete-account-wallet">
          <MaterialIcons name="account-balance-wallet" size={20} color={colors.textMuted} />
          <Text style={[styles.body, { color: colors.text }]}>
            {l10n.deleteAccountWalletBalance(Formatters.price(preview.walletBalance))}
          </Text>
        </View>
      ) : null}
      {blockers.length > 0 ? (
        <View testID="delete-account-blockers">
          <Text style={[styles.smallTitle, { color: colors.text }]}>
            {"Your account can't be deleted yet"}
          </Text>
          {blockers.map((b, i) => (
            <View key={`${i}:${b}`} style={styles.row}>
              <MaterialIcons name="block" size={18} color={colors.danger} />
              <Text style={[styles.flex, styles.body, { color: colors.text }]}>{b}</Text>
            </View>
          ))}
          <Text style={[styles.small, { color: colors.textMuted }]}>
            Resolve the items above, then try again.
          </Text>
        </View>
      ) : (
        <View>
          <TextInput
            testID="delete-account-password"
            label="Current password"
            mode="outlined"
            autoCapitalize="none"
            secureTextEntry={obscured}
            disabled={deleting}
            value={password}
            error={passwordError != null}
            onChangeText={(text) => {
              setPassword(text);
              if (passwordError != null) setPasswordError(null);
            }}
            right={
              <TextInput.Icon
                testID="delete-account-password-eye"
                accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
                icon={({ size, color }) => (
                  <MaterialIcons
                    name={obscured ? 'visibility' : 'visibility-off'}
                    size={size}
                    color={color}
                  />
                )}
                onPress={() => setObscured((o) => !o)}
              />
            }
          />
          <HelperText type="error" visible={passwordError != null} testID="delete-account-password-error">
            {passwordError ?? ''}
          </HelperText>
          <Text style={[styles.small, { color: colors.textMuted }]}>
            Signed up with Google or Facebook? Set a password via Forgot password first.
          </Text>
          <Button mode="text" style={styles.start} onPress={() => void router.push('/forgot-password')}>
            Forgot password
          </Button>
        </View>
      )}
      {generalError != null && blockedReasons == null ? (
        <Text testID="delete-account-error" style={[styles.body, { color: colors.danger }]}>
          {generalError}
        </Text>
      ) : null}
      <Button
        testID="delete-account-submit"
        mode="contained"
        buttonColor={colors.danger}
        textColor="#FFFFFF"
        disabled={!allowed || deleting}
        icon={({ size }) =>
          deleting ? (
            <ActivityIndicator size={size} color="#FFFFFF" />
          ) : (
            <MaterialIcons name="delete" size={size} color="#FFFFFF" />
          )
        }
        style={styles.submit}
        onPress={() => void remove()}
      >
        Delete my account
      </Button>
      <Portal>
        <Dialog visible={confirming} onDismiss={() => answer.current?.(false)} testID="delete-account-dialog">
          <Dialog.Title>Delete your account?</Dialog.Title>
          <Dialog.Content>
            <Text style={[styles.body, { color: colors.text }]}>
              This permanently deletes your account and signs you out on all devices. This cannot be undone.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="delete-account-cancel" onPress={() => answer.current?.(false)}>
              Cancel
            </Button>
            <Button
              testID="delete-account-confirm"
              mode="contained"
              buttonColor={colors.danger}
              textColor="#FFFFFF"
              onPress={() => answer.current?.(true)}
            >
              Delete
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  warning: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: 12, alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  body: { fontSize: 14 },
  small: { fontSize: 12 },
  smallTitle: { fontSize: 14, ...weight('600'), marginBottom: 4 },
  start: { alignSelf: 'flex-start' },
  submit: { marginTop: 8 },
});
