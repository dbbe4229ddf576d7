/*
 * Draws random bytes through expo-crypto's synchronous call, so callers need no await.
 */
import * as Crypto from 'expo-crypto';
import { RandomSource } from './randomSource';

export const expoRandomSource: RandomSource = {
  bytes: (length) => Crypto.getRandomBytes(length),
};
