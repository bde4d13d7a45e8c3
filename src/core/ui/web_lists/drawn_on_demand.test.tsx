import { act, render, screen } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle, type ComponentType } from 'react';
import { Text } from 'react-native';

import { drawnOnDemand } from './drawn_on_demand';

interface LabelProps {
  label: string;
}

const Label = forwardRef<{ name: string }, LabelProps>(function Label({ label }, ref) {
  useImperativeHandle(ref, () => ({ name: 'the label' }));
  return <Text testID="label">{label}</Text>;
});

describe('drawnOnDemand', () => {
  it('fetches the module when first drawn, then draws its component with the same props and ref', async () => {
    let arrive: (m: { default: ComponentType<LabelProps> }) => void = () => undefined;
    const load = jest.fn(() => new Promise<{ default: ComponentType<LabelProps> }>((r) => (arrive = r)));
    const OnDemand = drawnOnDemand(load);
    expect(load).not.toHaveBeenCalled();

    const ref = { current: null as { name: string } | null };
    render(<OnDemand label="Shown" ref={ref} />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('label')).toBeNull();

    await act(async () => arrive({ default: Label }));
    expect(screen.getByTestId('label')).toHaveTextContent('Shown');
    expect(ref.current).toEqual({ name: 'the label' });
  });

  it('fetches the module once for every view that draws it', async () => {
    const load = jest.fn(() => Promise.resolve({ default: Label }));
    const OnDemand = drawnOnDemand(load);
    render(
      <>
        <OnDemand label="One" />
        <OnDemand label="Two" />
      </>,
    );
    const labels = await screen.findAllByTestId('label');
    expect(labels.map((l) => l.props.children)).toEqual(['One', 'Two']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
