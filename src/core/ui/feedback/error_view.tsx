import { errorMessage } from '../../errors/error_message';
import { EmptyState } from './empty_state';

export interface ErrorViewProps {
  message: string;
  /** "Retry" is always shown; without this it is disabled. */
  onRetry?: (() => void) | null;
}

/** A failed first load: "Something went wrong", the message, and "Retry". */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  return (
    <EmptyState
      icon="error-outline"
      title="Something went wrong"
      message={message}
      actionLabel="Retry"
      onAction={onRetry}
    />
  );
}

/** An `ErrorView` with the user-facing text of any caught error. */
ErrorView.forError = function forError(error: unknown, onRetry?: (() => void) | null) {
  return <ErrorView message={errorMessage(error)} onRetry={onRetry} />;
};
