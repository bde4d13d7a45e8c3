import * as ExpoCrypto from 'expo-crypto';

/** The device's own source of random ids and bytes, where it has one beside the JavaScript engine's. */
export interface DeviceRandom {
  randomUUID(): string;
  randomBytes(length: number): Uint8Array;
}

/** expo-crypto, the device's secure random source. */
export const deviceRandom: DeviceRandom | null = {
  randomUUID: () => ExpoCrypto.randomUUID(),
  randomBytes: (length) => ExpoCrypto.getRandomBytes(length),
};
