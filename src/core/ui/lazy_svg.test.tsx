import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../test/deferred';
import { loadSvg, useSvg } from './lazy_svg';

const mockImportSvg = jest.fn();
jest.mock('./lazy_svg_import', () => ({ importSvg: () => mockImportSvg() }));

function Probe({ id }: { id: string }) {
  return <Text testID={id}>{useSvg() ? 'ready' : 'waiting'}</Text>;
}

describe('lazy svg', () => {
  it('tries again after a failed fetch, then fetches once for every view, which wait for it', async () => {
    mockImportSvg.mockRejectedValueOnce(new Error('offline'));
    await expect(loadSvg()).rejects.toThrow('offline');

    const fetched = deferred<unknown>();
    mockImportSvg.mockReturnValueOnce(fetched.promise);
    render(
      <>
        <Probe id="a" />
        <Probe id="b" />
      </>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('waiting');
    const kit = { default: () => null };
    await act(async () => {
      fetched.resolve(kit);
      await fetched.promise;
    });
    expect(screen.getByTestId('a')).toHaveTextContent('ready');
    expect(screen.getByTestId('b')).toHaveTextContent('ready');
    expect(await loadSvg()).toBe(kit);
    expect(mockImportSvg).toHaveBeenCalledTimes(2);
  });
});
