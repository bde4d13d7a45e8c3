import { fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { errorMessage } from '../../errors/error_message';
import { NetworkFailure } from '../../errors/failures';
import { StateError } from '../../state/container';
import { EmptyState } from './empty_state';
import { ErrorView } from './error_view';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../test/icon_mock'));

describe('EmptyState', () => {
  it('shows its texts and runs its action', () => {
    const onAction = jest.fn();
    render(
      <EmptyState
        icon="shopping-cart"
        title="Your cart is empty"
        message="Add something"
        actionLabel="Shop now"
        onAction={onAction}
      />,
    );
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.getByText('Add something')).toBeTruthy();
    expect(screen.getByTestId('icon-shopping-cart')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Shop now' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('shows a disabled button for a label without an action, and no button without a label', () => {
    render(<EmptyState icon="inbox" title="Nothing" actionLabel="Go" />);
    expect(screen.getByRole('button', { name: 'Go' })).toBeDisabled();
    screen.rerender(<EmptyState icon="inbox" title="Nothing" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ErrorView', () => {
  it('always shows Retry, disabled without a retry action', () => {
    render(<ErrorView message="Server is busy" />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Server is busy')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeDisabled();
  });

  it.each<[string, unknown]>([
    ['a network failure', new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
    ['a bare failure', NetworkFailure.instance],
    ['a state error', new StateError('The product list could not be read.')],
  ])('shows the user text of %s with a working retry', (_label, error) => {
    const onRetry = jest.fn();
    render(ErrorView.forError(error, onRetry));
    expect(screen.getByText(errorMessage(error))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
