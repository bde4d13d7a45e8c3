import { UnauthorizedFailure, Failure } from '../../../../core/errors/failures';
import { errorMessage } from '../../../../core/errors/error_message';
import { errorOf, isAxiosError } from '../../../../core/network/http_failure';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppStore } from '../../../../core/state/hooks';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { useL10n } from '../../../../l10n/l10n';
import { cartTexts } from '../cart_texts';
import { cartProvider } from '../providers/cart_provider';
import { CartGuestErrorView } from './cart_guest_error_view';

/**
 * A failure of the session itself, told by its kind and status only: the app's own refusals are
 * sentences that may name a product such as "Lamp 401", which is no reason to ask for a sign-in.
 */
export function isSessionFailure(error: unknown): boolean {
  if (error instanceof UnauthorizedFailure) return true;
  if (error instanceof Failure) return error.statusCode === 401;
  return (
    isAxiosError(error) && (error.response?.status === 401 || errorOf(error) instanceof UnauthorizedFailure)
  );
}

/** Why the cart could not be shown: an ended session, a customer's failure, or a guest's with the saved lines. */
export function CartFailureView({
  error,
  signedIn,
  onManageSaved,
}: {
  error: unknown;
  signedIn: boolean;
  onManageSaved: () => void;
}) {
  const store = useAppStore();
  const router = useRouter();
  const t = useL10n().of(cartTexts);
  const text = errorMessage(error);
  if (isSessionFailure(error)) {
    return (
      <EmptyState
        icon="lock"
        title={t.sessionExpired}
        message={text}
        actionLabel={t.login}
        onAction={() => void router.push('/login')}
      />
    );
  }
  const retry = () => cartProvider.invalidate(store);
  if (signedIn) return <ErrorView message={text} onRetry={retry} />;
  return <CartGuestErrorView message={text} onRetry={retry} onManageSaved={onManageSaved} />;
}
