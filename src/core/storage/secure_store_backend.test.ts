/*
 * Checks how the device backend turns the results and failures of expo-secure-store into text,
 * null or an error, with the module replaced by mocks.
 */
import * as SecureStore from 'expo-secure-store';

import { defaultSecureStoreBackend } from './secure_store_backend';

// Jest hoists this call above the imports, so the backend gets these mocks when it loads.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const getItemAsync = SecureStore.getItemAsync as jest.Mock;
const deleteItemAsync = SecureStore.deleteItemAsync as jest.Mock;

// Resetting also drops the resolved and rejected values set by a test, which clearing the calls
// alone would leave in place.
beforeEach(() => jest.resetAllMocks());

describe('the device secure store', () => {
  it.each<[string, unknown, string | null]>([
    ['a stored text', 'abc', 'abc'],
    ['an absent key', null, null],
    ['a value that is not text', undefined, null],
  ])('reads %s', async (_name, stored, expected) => {
    getItemAsync.mockResolvedValue(stored);
    expect(await defaultSecureStoreBackend.getItem('auth_token')).toBe(expected);
    // An absent or non-text value is not a failed read, so nothing may be deleted.
    expect(deleteItemAsync).not.toHaveBeenCalled();
  });

  it('removes an entry it cannot read and reports it absent', async () => {
    getItemAsync.mockRejectedValue(new Error('decrypt failed'));
    deleteItemAsync.mockResolvedValue(undefined);
    expect(await defaultSecureStoreBackend.getItem('auth_token')).toBeNull();
    expect(deleteItemAsync).toHaveBeenCalledWith('auth_token');
  });

  it('fails with the read error when the entry cannot be removed either', async () => {
    getItemAsync.mockRejectedValue(new Error('decrypt failed'));
    deleteItemAsync.mockRejectedValue(new Error('delete failed'));
    // The read error is the one rethrown; the delete error would hide why the entry was unusable.
    await expect(defaultSecureStoreBackend.getItem('auth_token')).rejects.toThrow('decrypt failed');
  });

  it('uses the module with its default options', async () => {
    await defaultSecureStoreBackend.setItem('k', 'v');
    await defaultSecureStoreBackend.deleteItem('k');
    // An exact argument match: passing an options object as well would fail here.
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('k', 'v');
    expect(deleteItemAsync).toHaveBeenCalledWith('k');
  });
});
