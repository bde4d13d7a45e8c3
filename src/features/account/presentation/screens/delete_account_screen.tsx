/*
 * Loads the deletion preview and, once it is there, hands it to a body that owns the form, the
 * confirmation and the request. Pressing the button runs remove, which checks the password, waits
 * for the dialog through a promise and then deletes on the server before it clears the local
 * session. A refusal from the server replaces the preview's blockers and locks the form, while
 * other errors leave it open for another try. Two refs guard the flow between redraws: one marks a
 * running deletion, the other holds the resolver of an open dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { fixedInk } from '../../../../core/theme/fixed_colors';
import { AppText } from '../../../../core/ui/app_text';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { useL10n } from '../../../../l10n/l10n';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import {
  AccountDeletionBlocked,
  accountDeletionRemoteDataSourceProvider,
  passwordFieldError,
  type AccountDeletionPreview,
} from '../../data/datasources/account_deletion_remote_data_source';
import { deleteAccountTexts } from '../account_texts';
import { accountDeletionPreviewProvider, customerDashboardProvider } from '../providers/account_providers';
import { DeleteAccountDialog } from '../widgets/delete_account_dialog';
import { DeletionBlockers } from '../widgets/deletion_blockers';
import { DeletionCostSummary } from '../widgets/deletion_cost_summary';
import { DeletionPasswordField } from '../widgets/deletion_password_field';
import { deletionStyles } from '../widgets/deletion_styles';

/** Shows what a deletion costs, asks for the password and a confirmation, and deletes the account. */
export function DeleteAccountScreen() {
  const store = useAppStore();
  const t = useL10n().of(deleteAccountTexts);
  const preview = useWatch(accountDeletionPreviewProvider);
  return (
    // A failure stays on screen through the retry's reload, until the new answer.
    <PageScaffold
      title={t.title}
      loading={
        !preview.hasError && !preview.hasValue ? (
          <View style={styles.centred}>
            <ActivityIndicator testID="delete-account-loading" />
          </View>
        ) : undefined
      }
      error={
        preview.hasError
          ? ErrorView.forError(preview.error, () => accountDeletionPreviewProvider.invalidate(store))
          : undefined
      }
    >
      {preview.hasValue ? <DeleteAccountBody preview={preview.value as AccountDeletionPreview} /> : null}
    </PageScaffold>
  );
}

/**
 * Mounted when the preview has a value, so the form's state starts empty and canDelete and
 * blockers can be read without a check.
 */
function DeleteAccountBody({ preview }: { preview: AccountDeletionPreview }) {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const t = useL10n().of(deleteAccountTexts);
  const [password, setPassword] = useState('');
  const [deleting, setDeletingState] = useState(false);
  // Mirrors the deleting state for the handlers. State changes show up after a redraw, so a second
  // tap before it would still read false there, while the ref is current at once.
  const deletingRef = useRef(false);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [generalError, setGeneralError] = useState<string | null>(null);
  // Null until the server refuses a deletion. From then on it overrides the preview's blockers.
  const [blockedReasons, setBlockedReasons] = useState<readonly string[] | null>(null);
  const [confirming, setConfirming] = useState(false);
  // Resolver of the open confirmation. Being non-null also means that a dialog is waiting, which
  // remove uses to ignore further presses.
  const answer = useRef<((yes: boolean) => void) | null>(null);
  const stillShown = useStillShown();
  // A confirmation still open when the page goes answers "no".
  useEffect(() => () => answer.current?.(false), []);

  const blockers = blockedReasons ?? preview.blockers;
  // With no blockers and canDelete true the button is on. After a refusal with "Order #5 is open"
  // it goes off, although the preview itself has not changed. A preview with canDelete false and
  // no blockers also turns it off, and then no list explains why.
  const allowed = blockedReasons == null && preview.canDelete && preview.blockers.length === 0;

  const confirm = () =>
    new Promise<boolean>((resolve) => {
      answer.current = (yes) => {
        // Cleared before resolving, so each confirmation is answered once: a second tap or the
        // unmount cleanup finds null and does nothing, and the next press may open a new dialog.
        answer.current = null;
        if (stillShown()) setConfirming(false);
        resolve(yes);
      };
      setConfirming(true);
    });

  const remove = async () => {
    // Either a deletion is running or its dialog is still open. Opening another would overwrite
    // the resolver and leave the first promise pending for good.
    if (deletingRef.current || answer.current != null) return;
    if (password === '') {
      setPasswordError(t.passwordRequired);
      return;
    }
    const yes = await confirm();
    // The wait for the dialog can last any length of time, so the page and the running flag are
    // checked again before anything is sent.
    if (!yes || !stillShown() || deletingRef.current) return;
    deletingRef.current = true;
    setDeletingState(true);
    setPasswordError(null);
    setGeneralError(null);
    try {
      // The server goes first: if it refuses, the error skips the lines below and the customer
      // stays signed in. The password is the one from the render whose button was pressed.
      await accountDeletionRemoteDataSourceProvider.peek(store).deleteAccount(password);
      await authProvider.notifier(store).clearLocalSession();
      // The cart and the dashboard belong to the deleted customer. They are dropped before the
      // check below, so this happens even when the page was left during the request.
      cartProvider.invalidate(store);
      customerDashboardProvider.invalidate(store);
      if (!stillShown()) return;
      router.go('/account');
      appMessenger.show({ message: t.deleted });
    } catch (error) {
      if (!stillShown()) return;
      if (error instanceof AccountDeletionBlocked) {
        // The list must not be empty, because an empty one would bring the password field back
        // beside a disabled button. Without reasons the message becomes the single entry.
        setBlockedReasons(error.reasons.length > 0 ? error.reasons : [error.message]);
        setGeneralError(error.message);
      } else {
        // An error about the password goes under its field. Null means that it concerns something
        // else, and the text is shown above the button.
        const field = passwordFieldError(error);
        if (field != null) setPasswordError(field);
        else setGeneralError(errorMessage(error));
      }
    } finally {
      // Runs after the early returns in the try and catch blocks too. The ref is released in every
      // case, the state just while the page is shown.
      deletingRef.current = false;
      if (stillShown()) setDeletingState(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <DeletionCostSummary preview={preview} />
      {blockers.length > 0 ? (
        <DeletionBlockers blockers={blockers} />
      ) : (
        <DeletionPasswordField
          password={password}
          onChangePassword={(text) => {
            setPassword(text);
            // The old complaint no longer fits the new text, so it goes with the first change.
            if (passwordError != null) setPasswordError(null);
          }}
          error={passwordError}
          disabled={deleting}
        />
      )}
      {generalError != null && blockedReasons == null ? (
        <AppText testID="delete-account-error" style={[deletionStyles.body, { color: colors.danger }]}>
          {generalError}
        </AppText>
      ) : null}
      <Button
        testID="delete-account-submit"
        mode="contained"
        buttonColor={colors.danger}
        textColor={fixedInk.light}
        disabled={!allowed || deleting}
        icon={({ size }) =>
          deleting ? (
            <ActivityIndicator size={size} color={fixedInk.light} />
          ) : (
            <MaterialIcons name="delete" size={size} color={fixedInk.light} />
          )
        }
        style={styles.submit}
        onPress={() => void remove()}
      >
        {t.submit}
      </Button>
      <DeleteAccountDialog visible={confirming} onAnswer={(yes) => answer.current?.(yes)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  submit: { marginTop: 8 },
});
